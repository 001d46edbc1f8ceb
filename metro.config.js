// Metro's transform cache does not key on the EXPO_PUBLIC_* values that Expo inlines into the
// bundle, nor on the EXPO_UNSTABLE_* switches that change the transform, and by default it lives
// in the machine's temporary folder, shared by every checkout. One cache folder per checkout and
// per digest of those values keeps a build from carrying another build's addresses.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { valibotEntry } = require('./metro/valibotEntry');

const config = getDefaultConfig(__dirname);

const baked = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = createHash('sha256').update(baked).digest('hex').slice(0, 16);

// The app draws a few dozen icons: every import of the whole icon family (the UI kit's too) gets
// the app's own icon set, whose font holds only those glyphs (src/common/icons).
// The UI kit tries each name the family is published under.
const ICON_FAMILY =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
const APP_ICON = path.join(__dirname, 'src', 'common', 'icons', 'AppIcon.tsx');
// The query library's entries bring all of it; the app's own entries name what it uses.
const QUERY_ENTRIES = {
  '@tanstack/react-query': path.join(__dirname, 'metro', 'reactQuery.js'),
  '@tanstack/query-core': path.join(__dirname, 'metro', 'queryCore.js'),
};
// `npm run bench` builds its bare shell and blank app (bench/<name>/index.tsx) with this very
// configuration: BENCH_ENTRY=<name> puts that file where the app's entry would be.
const APP_ENTRY = path.join(__dirname, 'index.ts');
const BENCH_ENTRY = process.env.BENCH_ENTRY
  ? path.join(__dirname, 'bench', path.basename(process.env.BENCH_ENTRY), 'index.tsx')
  : undefined;
if (BENCH_ENTRY && !existsSync(BENCH_ENTRY)) throw new Error(`BENCH_ENTRY: no ${BENCH_ENTRY}`);
// The schema library, shaken to what the services use (metro/valibotEntry.js), in the exported
// bundles; the dev server takes the package, so a name added while it runs is there.
const VALIBOT_ENTRY = valibotEntry(__dirname);
// The document store's SDK imports a regular-expression engine (about 210 KB of each phone
// bundle) for the regex functions of its query pipelines, which the app never uses.
const RE2JS_UNUSED = path.join(__dirname, 'metro', 're2jsUnused.js');
const FIRESTORE_SDK = /[\\/]node_modules[\\/]@firebase[\\/]firestore[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The bench's apps take the icon family as published: its trimmed set is the app's own work.
  if (!BENCH_ENTRY && ICON_FAMILY.test(moduleName)) {
    return context.resolveRequest(context, APP_ICON, platform);
  }
  const entry = QUERY_ENTRIES[moduleName];
  if (entry) return { type: 'sourceFile', filePath: entry };
  if (moduleName === 're2js' && FIRESTORE_SDK.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: RE2JS_UNUSED };
  }
  if (moduleName === 'valibot' && !context.dev) {
    return { type: 'sourceFile', filePath: VALIBOT_ENTRY };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (BENCH_ENTRY && resolved.type === 'sourceFile' && resolved.filePath === APP_ENTRY) {
    return { type: 'sourceFile', filePath: BENCH_ENTRY };
  }
  return resolved;
};

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', digest) }),
];

module.exports = config;

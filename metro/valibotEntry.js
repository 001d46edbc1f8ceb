// What the bundles get for 'valibot': the names src/services/valibot.ts passes on, and only the
// code they need. valibot is one module that ends in a single list of exports, and each of its
// schema functions names itself, so the bundler's tree shaking keeps all of it (about 100 KB in
// the start-up bundle); esbuild, which tsx already brings, shakes it to what the services use.
// Tests use the package itself.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { buildSync } = require('esbuild');

/** Writes the slim module of the project at `root` (only when it changed); returns its path. */
function valibotEntry(root) {
  const out = path.join(root, 'node_modules', '.cache', 'valibot', 'valibot.mjs');
  const [output] = buildSync({
    entryPoints: [path.join(root, 'src', 'services', 'valibot.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  let kept = '';
  try {
    kept = readFileSync(out, 'utf8');
  } catch {
    // Not written yet.
  }
  if (kept !== output.text) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, output.text);
  }
  return out;
}

module.exports = { valibotEntry };

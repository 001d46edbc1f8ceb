// The phone bundles for `npm run bench`: the app's Android and iOS Hermes bundles as
// `npm run build:phones` makes them (trimmed, checked for the clinical account), beside the bare
// shell's built the same way, with the packages that weigh most; then the module lists of the
// app's JavaScript bundles trimmed and untrimmed: which modules the trim drops, and that every
// module the trimmed bundle requires is in it. BENCH_PHONES=0 leaves all this out.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { numberSetting, type Figure, type Measurement } from './benchTools';
import {
  checkPhoneExport,
  exportPhones,
  hermesSizes,
  PHONE_PLATFORMS,
  type PhonePlatform,
} from './export-phones';
import { developmentOnlySources, moduleGraph } from './phoneModules';
import { appSettings } from './sandboxSettings';
import { bytecodePerSource, groupBytes, packageOf, type SourceMapV3 } from './sourceMap';

/** The Android bundle at most this many times the same-settings shell's. */
export const PHONE_RATIO_BUDGETS = { 'android Hermes bundle, app/shell': 2.0 } as const;

/**
 * Takes the first name ending in .js that the directory listing gives, so the folder must hold one
 * bundle of one build. The path goes back with the code because the caller finds the source map by
 * adding .map to it.
 */
function jsBundle(outDir: string, platform: PhonePlatform): { file: string; code: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No hay paquete de JavaScript para ${platform} en ${outDir}`);
  return { file: path.join(dir, file), code: readFileSync(path.join(dir, file), 'utf8') };
}

/**
 * A set, so a source listed twice counts once and the lookups for the dropped sources stay cheap.
 */
function sourcesOf(mapFile: string): Set<string> {
  return new Set((JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3).sources);
}

export function phonesFigure(artifacts: string): Figure {
  return {
    name: 'phone bundles',
    async run() {
      // Only the exact text 0 skips the builds; unset or any other value runs them.
      if (process.env.BENCH_PHONES === '0') return [];
      const dirs = {
        app: path.join(artifacts, 'phones', 'app'),
        shell: path.join(artifacts, 'phones', 'shell'),
        trimmedJs: path.join(artifacts, 'phones', 'app-js'),
        untrimmedJs: path.join(artifacts, 'phones', 'app-js-untrimmed'),
      };
      // Old output goes first, since jsBundle would take a leftover bundle as readily as a new
      // one. With force, a folder that does not exist yet is no error.
      for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
      console.log('  Compilando los paquetes de Android e iOS (app y shell)…');
      await exportPhones({ outDir: dirs.app, sourceMaps: true, clear: true });
      await exportPhones({ outDir: dirs.shell, entry: 'shell', sourceMaps: true, clear: true });
      // The app's export goes through the check, the shell's is only measured.
      const app = checkPhoneExport(dirs.app);
      const shell = hermesSizes(dirs.shell);
      const top = numberSetting('BENCH_TOP', 12);
      const results: Measurement[] = [];
      const backend = appSettings().EXPO_PUBLIC_DOCUMENTS_BACKEND;
      for (const platform of PHONE_PLATFORMS) {
        const map = JSON.parse(readFileSync(`${app[platform].file}.map`, 'utf8')) as SourceMapV3;
        const devOnly = developmentOnlySources(map.sources, backend);
        // Stops before any figure is recorded, so the development-only count pushed below is 0
        // whenever it is reported.
        if (devOnly.length > 0) {
          throw new Error(
            `Código solo de desarrollo en el paquete de ${platform}: ${devOnly.join(', ')}`,
          );
        }
        // Bytes are summed per package from what the map attributes to sources. The shares below
        // divide by this sum, not by the file size: 600,000 bytes of 3,000,000 mapped show as 20.0
        // %, even in a bundle of 4,000,000.
        const groups = groupBytes(bytecodePerSource(map), packageOf);
        const mapped = groups.reduce((sum, g) => sum + g.bytes, 0);
        // Kept to two decimals: 2.004 is reported as 2, and 2.006 as 2.01.
        const ratio = Math.round((app[platform].bytes / shell[platform].bytes) * 100) / 100;
        // For android the app/shell name is the key in PHONE_RATIO_BUDGETS, so the two texts must
        // change together.
        results.push(
          { name: `${platform} Hermes bundle, app`, value: app[platform].bytes, unit: 'bytes' },
          { name: `${platform} Hermes bundle, shell`, value: shell[platform].bytes, unit: 'bytes' },
          { name: `${platform} Hermes bundle, app/shell`, value: ratio, unit: 'ratio' },
          {
            name: `${platform} development-only sources`,
            value: devOnly.length,
            unit: 'count',
            note: `of ${map.sources.length}; store: ${backend}`,
          },
          {
            name: `${platform} function bytecode by package`,
            value: mapped,
            unit: 'bytes',
            note: 'the rest is string tables and headers',
          },
          ...groups.slice(0, top).map((group) => ({
            name: `  ${group.name}`,
            value: group.bytes,
            unit: 'bytes' as const,
            note: `${((group.bytes / mapped) * 100).toFixed(1)} %`,
          })),
        );
      }

      console.log('  Compilando los paquetes en JavaScript, con y sin recorte, para sus módulos…');
      // Plain JavaScript this time, because moduleGraph works on the bundle's text, which jsBundle
      // reads as UTF-8.
      await exportPhones({
        outDir: dirs.trimmedJs,
        sourceMaps: true,
        noBytecode: true,
        clear: true,
      });
      // Must differ from the export above in untrimmed alone, or the dropped sources would show
      // more than the trim.
      await exportPhones({
        outDir: dirs.untrimmedJs,
        sourceMaps: true,
        noBytecode: true,
        untrimmed: true,
        clear: true,
      });
      // Gathered over all platforms before failing, so one run names every missing module.
      const problems: string[] = [];
      for (const platform of PHONE_PLATFORMS) {
        const trimmed = jsBundle(dirs.trimmedJs, platform);
        const untrimmed = jsBundle(dirs.untrimmedJs, platform);
        const graph = moduleGraph(trimmed.code);
        const before = moduleGraph(untrimmed.code).defined.length;
        const kept = sourcesOf(`${trimmed.file}.map`);
        // Sources in the untrimmed map but not in the trimmed one: a, b, c against a, c leaves b.
        // A source found only in the trimmed build is not reported.
        const dropped = [...sourcesOf(`${untrimmed.file}.map`)].filter((s) => !kept.has(s));
        // Each source weighs 1, so the bytes of a group here are its number of files.
        const byPackage = groupBytes(new Map(dropped.map((source) => [source, 1])), packageOf);
        for (const [id, from] of graph.missing) {
          problems.push(`${platform}: el módulo ${id} falta y lo piden ${from.join(', ')}`);
        }
        results.push(
          {
            name: `${platform} modules, untrimmed → trimmed`,
            value: graph.defined.length,
            unit: 'count',
            note: `from ${before}; required but missing: ${graph.missing.size}`,
          },
          {
            name: `${platform} sources the trim drops`,
            value: dropped.length,
            unit: 'count',
            note: byPackage
              .slice(0, 6)
              .map((g) => `${g.name} ${g.bytes}`)
              .join(', '),
          },
        );
      }
      // A module that is required but absent fails the whole figure, and the measurements already
      // gathered are not returned.
      if (problems.length > 0) {
        throw new Error(`El recorte deja módulos pedidos fuera:\n  ${problems.join('\n  ')}`);
      }
      return results;
    },
  };
}

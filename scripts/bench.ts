// `npm run bench`: figures of the web build, of the phone bundles and of the gateway. It builds
// (with source maps) into bench/artifacts/web, and the bare shell and blank app (bench/shell,
// bench/blank) with the same settings into bench/artifacts/shell and blank, unless
// BENCH_SKIP_BUILD=1 or BENCH_BUILD_DIR names another build of the app; then runs each figure of
// FIGURES and prints one line per measurement; bench/artifacts/results.json keeps the last run.
//   BENCH_RUNS (5) page loads for the start-up figures, BENCH_ROUNDS (3) and BENCH_ROUND_RUNS (3)
//   for the interleaved run beside the shell, BENCH_CPU_RATE (4) CPU slow-down, BENCH_TOP (12) how
//   many packages the bundle breakdowns list, BENCH_PHONES=0 leaves out the phone bundles,
//   BENCH_ONLY runs only the figures whose name holds it ("beside the bare shell").
// Fails when a figure passes its budget (BUDGETS in benchStartup.ts, RATIO_BUDGETS in
// benchShell.ts, PHONE_RATIO_BUDGETS in benchPhones.ts).
// A new figure: write a `Figure` (a name and a function returning measurements), add it to FIGURES.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web';
import {
  median,
  numberSetting,
  timedLoads,
  type BenchContext,
  type Figure,
  type Measurement,
} from './benchTools';
import { ROOT } from './env';
import { startLocalStandIns } from './sandboxSettings';
import { GATEWAY_FIGURES } from './benchGateway';
import { NEWS_FIGURES } from './benchNews';
import { SCANNER_FIGURES } from './benchScanner';
import { PHONE_RATIO_BUDGETS, phonesFigure } from './benchPhones';
import { benchBuildDirs, RATIO_BUDGETS, shellComparison } from './benchShell';
import { BUDGETS, chunkSizes, firstScreenBytes, overBudget } from './benchStartup';
import { startStaticServer, type StaticServer } from './serve-web';
import { bytesPerSource, groupBytes, type SourceMapV3 } from './sourceMap';

const ARTIFACTS = path.join(ROOT, 'bench', 'artifacts');
const BUILD_DIR = path.join(ARTIFACTS, 'web');

/** The scripts index.html loads, in order. */
function findMainBundle(buildDir: string): { file: string; code: string }[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html no carga ningún script');
  return sources.map((src) => {
    const file = path.join(buildDir, src.replace(/^\//, ''));
    // The comments that point at the source map are not part of a build without maps.
    const code = readFileSync(file, 'utf8').replace(
      /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g,
      '',
    );
    return { file, code };
  });
}

const mainBundleSize: Figure = {
  name: 'main bundle',
  async run({ mainBundle }) {
    const bytes = Buffer.concat(mainBundle.map((script) => Buffer.from(script.code)));
    return [
      { name: 'main bundle, minified', value: bytes.length, unit: 'bytes' },
      { name: 'main bundle, gzip', value: gzipSync(bytes).length, unit: 'bytes' },
    ];
  },
};

/** The Noticias header is the first screen's title. */
const FIRST_SCREEN_HEADING = 'Noticias';

/** Page-side: the first screen's heading is on show. */
const FIRST_SCREEN_DRAWN = `Array.from(document.querySelectorAll('[role="heading"]')).some(
  (el) => el.textContent.trim() === ${JSON.stringify(FIRST_SCREEN_HEADING)} && el.getBoundingClientRect().height > 0,
)`;

const firstScreen: Figure = {
  name: 'first screen',
  async run({ webUrl }) {
    const { runs, rate, samples } = await timedLoads(await webUrl(), FIRST_SCREEN_DRAWN, {
      timeout: 60_000,
    });
    return [
      {
        name: `first screen drawn, CPU ÷${rate}, median of ${runs}`,
        value: median(samples),
        unit: 'ms',
        note: `samples ${samples.join(', ')} ms`,
      },
    ];
  },
};

const bundleBreakdown: Figure = {
  name: 'bundle breakdown',
  async run({ mainBundle }) {
    if (mainBundle.some((script) => !existsSync(`${script.file}.map`))) {
      console.warn(
        'Sin mapa de fuentes (¿BENCH_SKIP_BUILD con una compilación sin mapas?): no hay desglose.',
      );
      return [];
    }
    const perSource = new Map<string, number>();
    for (const script of mainBundle) {
      const map = JSON.parse(readFileSync(`${script.file}.map`, 'utf8')) as SourceMapV3;
      for (const [source, bytes] of bytesPerSource(script.code, map)) {
        perSource.set(source, (perSource.get(source) ?? 0) + bytes);
      }
    }
    const groups = groupBytes(perSource);
    const total = groups.reduce((sum, g) => sum + g.bytes, 0);
    const top = numberSetting('BENCH_TOP', 12);
    const modules = [...perSource.values()].length;
    return [
      { name: 'main bundle, modules', value: modules, unit: 'count' },
      ...groups.slice(0, top).map((group) => ({
        name: `  ${group.name}`,
        value: group.bytes,
        unit: 'bytes' as const,
        note: `${((group.bytes / total) * 100).toFixed(1)} %`,
      })),
    ];
  },
};

export const FIGURES: Figure[] = [
  mainBundleSize,
  chunkSizes,
  bundleBreakdown,
  firstScreenBytes,
  shellComparison,
  firstScreen,
  ...NEWS_FIGURES,
  ...SCANNER_FIGURES,
  ...GATEWAY_FIGURES,
  phonesFigure(ARTIFACTS),
];

function formatValue(m: Measurement): string {
  if (m.unit === 'bytes') return `${m.value.toLocaleString('en-US')} B`;
  if (m.unit === 'ms') return `${m.value.toLocaleString('en-US')} ms`;
  if (m.unit === 'ratio') return `${m.value.toFixed(2)}×`;
  return m.value.toLocaleString('en-US');
}

async function main(): Promise<void> {
  // Stand-ins first: the build gets the settings of what really runs, and the app started by the
  // start-up figure talks to them as it would in use.
  const { sandbox, settings } = await startLocalStandIns();
  let server: StaticServer | undefined;
  const results: Measurement[] = [];
  try {
    // BENCH_BUILD_DIR measures another build (e.g. an older commit's, made with the same
    // settings) beside this one's.
    const otherBuild = process.env.BENCH_BUILD_DIR ? path.resolve(process.env.BENCH_BUILD_DIR) : '';
    const skipBuild = process.env.BENCH_SKIP_BUILD === '1' || otherBuild !== '';
    const buildDir =
      otherBuild ||
      (skipBuild && !existsSync(path.join(BUILD_DIR, 'index.html'))
        ? path.join(ROOT, 'dist')
        : BUILD_DIR);
    // Each from an empty transform cache: with tree shaking, modules taken from the cache are
    // trimmed less (the lazily loaded document store about 180 KB more), so a warm build is not
    // built the same way as a cold one.
    const clear = ['--clear'];
    if (!skipBuild)
      await buildWeb({ outDir: BUILD_DIR, sourceMaps: true, settings, extraArgs: clear });
    const benchDirs = benchBuildDirs(ARTIFACTS);
    for (const [entry, outDir] of Object.entries(benchDirs)) {
      // The same settings as the app's build, so that nothing but the entry differs.
      if (!skipBuild || !existsSync(path.join(outDir, 'index.html'))) {
        await buildWeb({ outDir, sourceMaps: true, settings, entry, extraArgs: clear });
      }
    }

    const context: BenchContext = {
      buildDir,
      mainBundle: findMainBundle(buildDir),
      benchBuilds: {
        shell: { dir: benchDirs.shell, scripts: findMainBundle(benchDirs.shell) },
        blank: { dir: benchDirs.blank, scripts: findMainBundle(benchDirs.blank) },
      },
      async webUrl() {
        server ??= await startStaticServer({ root: buildDir, port: 0 });
        return server.url;
      },
    };
    console.log(`\nBench de ${path.relative(ROOT, buildDir)}:`);
    const only = process.env.BENCH_ONLY;
    for (const figure of FIGURES.filter((f) => !only || f.name.includes(only))) {
      for (const m of await figure.run(context)) {
        results.push(m);
        console.log(
          `  ${m.name.padEnd(44)} ${formatValue(m).padStart(14)}${m.note ? `  (${m.note})` : ''}`,
        );
      }
    }
  } finally {
    await server?.close();
    await sandbox.close();
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS, 'results.json'),
    JSON.stringify({ at: new Date().toISOString(), measurements: results }, null, 2),
  );
  const over = overBudget(results, { ...BUDGETS, ...RATIO_BUDGETS, ...PHONE_RATIO_BUDGETS });
  if (over.length > 0) {
    throw new Error(`Fuera de presupuesto:\n  ${over.join('\n  ')}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

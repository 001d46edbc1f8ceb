// The app beside a bare shell and a blank app (bench/shell, bench/blank) built with the same
// settings and bundler configuration, loaded in one interleaved run: BENCH_ROUNDS (3) rounds, each
// loading every build BENCH_ROUND_RUNS (3) times in turn, in a new profile with the cache off and
// the CPU slowed BENCH_CPU_RATE (4) times. Prints one table and the ratios app/shell.
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { median, numberSetting, watchScript, type Figure, type Measurement } from './benchTools';
import { startStaticServer, type StaticServer } from './serve-web';

export type BenchApp = 'app' | 'shell' | 'blank';
export const BENCH_APPS: BenchApp[] = ['app', 'shell', 'blank'];

/**
 * Page-side: what each one shows first. The app's first news card stands beside the shell's tab
 * bar (the shell has no content to wait for) and the blank app's one text.
 */
const FIRST_DRAWN: Record<BenchApp, { what: string; drawn: string }> = {
  app: {
    what: 'first news card',
    drawn: `(document.querySelector('[data-testid="card-news"]')?.getBoundingClientRect().height ?? 0) > 0`,
  },
  shell: {
    what: 'tab bar',
    drawn: `(document.querySelector('[role="tablist"]')?.getBoundingClientRect().height ?? 0) > 0`,
  },
  blank: {
    what: 'its text',
    drawn: `Array.from(document.querySelectorAll('#root div')).some((el) => el.textContent === 'Comunidad Universitaria' && el.getBoundingClientRect().height > 0)`,
  },
};

/** Limits on app/shell: past any, `npm run bench` fails (beside the absolute BUDGETS). */
export const RATIO_BUDGETS = {
  'start-up script, minified, app/shell': 1.1,
  'first contentful paint, app/shell': 1.15,
  'first news card / shell tab bar': 1.3,
} as const;

interface Load {
  fcpMs: number;
  drawnMs: number;
  fontBytes: number;
}

/**
 * Page-side, once drawn and the fonts are in: first contentful paint and the font files' bytes.
 * A function of anonymous arrows: the app's CSP forbids evaluating text, and named functions
 * would get a compiler helper that the page lacks.
 */
const readPage = async () => {
  await document.fonts.ready;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name),
  );
  return {
    fcpMs: fcp ? fcp.startTime : -1,
    fontBytes: fonts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
  };
};

async function loadOnce(url: string, drawn: string, rate: number): Promise<Load> {
  const browser = await launchBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchScript(drawn));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __drawnMs?: number }).__drawnMs,
      undefined,
      { timeout: 90_000 },
    );
    const drawnMs = (await handle.jsonValue()) as number;
    // The paint entry is queued once the frame is shown, which can be after the check ran.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const read = await page.evaluate(readPage);
    if (read.fcpMs < 0) throw new Error(`${url}: sin first-contentful-paint`);
    return { drawnMs, fcpMs: read.fcpMs, fontBytes: read.fontBytes };
  } finally {
    await browser.close();
  }
}

/** The builds in turn, the first of each round moving on by one so that none always goes first. */
export function interleavedOrder<T>(items: T[], rounds: number, runsPerRound: number): T[] {
  const order: T[] = [];
  for (let round = 0; round < rounds; round++) {
    const turn = [...items.slice(round % items.length), ...items.slice(0, round % items.length)];
    for (let run = 0; run < runsPerRound; run++) order.push(...turn);
  }
  return order;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

function formatRow(label: string, values: string[]): string {
  return `  ${label.padEnd(30)}${values.map((v) => v.padStart(14)).join('')}`;
}

export const shellComparison: Figure = {
  name: 'app beside the bare shell',
  async run({ mainBundle, webUrl, benchBuilds }) {
    const rate = numberSetting('BENCH_CPU_RATE', 4);
    const rounds = numberSetting('BENCH_ROUNDS', 3);
    const runsPerRound = numberSetting('BENCH_ROUND_RUNS', 3);
    const servers: StaticServer[] = [];
    try {
      const urls: Record<BenchApp, string> = { app: await webUrl(), shell: '', blank: '' };
      for (const name of ['shell', 'blank'] as const) {
        const server = await startStaticServer({ root: benchBuilds[name].dir, port: 0 });
        servers.push(server);
        urls[name] = server.url;
      }
      const scripts: Record<BenchApp, { code: string }[]> = {
        app: mainBundle,
        shell: benchBuilds.shell.scripts,
        blank: benchBuilds.blank.scripts,
      };

      const loads: Record<BenchApp, Load[]> = { app: [], shell: [], blank: [] };
      for (const name of interleavedOrder(BENCH_APPS, rounds, runsPerRound)) {
        loads[name].push(await loadOnce(urls[name], FIRST_DRAWN[name].drawn, rate));
      }

      const figures = Object.fromEntries(
        BENCH_APPS.map((name) => {
          const bytes = Buffer.concat(scripts[name].map((s) => Buffer.from(s.code)));
          return [
            name,
            {
              raw: bytes.length,
              gzip: gzipSync(bytes).length,
              fonts: median(loads[name].map((l) => l.fontBytes)),
              fcp: Math.round(median(loads[name].map((l) => l.fcpMs))),
              drawn: Math.round(median(loads[name].map((l) => l.drawnMs))),
            },
          ];
        }),
      ) as Record<
        BenchApp,
        { raw: number; gzip: number; fonts: number; fcp: number; drawn: number }
      >;
      const { app, shell, blank } = figures;
      const ratio = (a: number, b: number) => (b > 0 ? round2(a / b) : 0);

      const samples = rounds * runsPerRound;
      const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
      const ms = (n: number) => `${n.toLocaleString('en-US')} ms`;
      console.log(
        `\n  One interleaved run: ${rounds} rounds of ${runsPerRound}, CPU ÷${rate}, cache off; medians of ${samples}`,
      );
      console.log(formatRow('', ['app', 'shell', 'blank', 'app/shell']));
      const rows: [string, (f: (typeof figures)[BenchApp]) => number, (n: number) => string][] = [
        ['start-up script, minified', (f) => f.raw, bytes],
        ['start-up script, gzip', (f) => f.gzip, bytes],
        ['fonts', (f) => f.fonts, bytes],
        ['first contentful paint', (f) => f.fcp, ms],
        ['first drawn (card/tabs/text)', (f) => f.drawn, ms],
      ];
      for (const [label, of, format] of rows) {
        console.log(
          formatRow(label, [
            format(of(app)),
            format(of(shell)),
            format(of(blank)),
            `${ratio(of(app), of(shell)).toFixed(2)}×`,
          ]),
        );
      }
      console.log('');

      const each = (name: string, unit: Measurement['unit'], of: (f: typeof app) => number) =>
        BENCH_APPS.map((b) => ({ name: `${name}, ${b}`, value: of(figures[b]), unit }));
      const spread = (b: BenchApp, key: keyof Load) =>
        `samples ${loads[b].map((l) => Math.round(l[key])).join(', ')} ms`;
      return [
        ...each('start-up script, minified', 'bytes', (f) => f.raw),
        ...each('start-up script, gzip', 'bytes', (f) => f.gzip),
        ...each('fonts at start-up', 'bytes', (f) => f.fonts),
        ...BENCH_APPS.map((b) => ({
          name: `first contentful paint, ${b}`,
          value: figures[b].fcp,
          unit: 'ms' as const,
          note: spread(b, 'fcpMs'),
        })),
        ...BENCH_APPS.map((b) => ({
          name: `${FIRST_DRAWN[b].what} drawn, ${b}`,
          value: figures[b].drawn,
          unit: 'ms' as const,
          note: spread(b, 'drawnMs'),
        })),
        {
          name: 'start-up script, minified, app/shell',
          value: ratio(app.raw, shell.raw),
          unit: 'ratio',
          note: `blank/shell ${ratio(blank.raw, shell.raw).toFixed(2)}`,
        },
        {
          name: 'start-up script, gzip, app/shell',
          value: ratio(app.gzip, shell.gzip),
          unit: 'ratio',
        },
        {
          name: 'first contentful paint, app/shell',
          value: ratio(app.fcp, shell.fcp),
          unit: 'ratio',
        },
        {
          name: 'first news card / shell tab bar',
          value: ratio(app.drawn, shell.drawn),
          unit: 'ratio',
        },
      ];
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  },
};

/** Where the bench keeps the shell's and the blank app's web builds. */
export function benchBuildDirs(artifacts: string): Record<'shell' | 'blank', string> {
  return { shell: path.join(artifacts, 'shell'), blank: path.join(artifacts, 'blank') };
}

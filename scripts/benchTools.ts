// What the bench's figures share: their number settings, the median, and timed first visits of
// the web build in Chromium under a CPU slow-down.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

export interface Measurement {
  name: string;
  value: number;
  unit: 'bytes' | 'ms' | 'count' | 'ratio';
  /** Spread of the samples, sources and the like. */
  note?: string;
}

export interface BenchContext {
  buildDir: string;
  /**
   * The scripts index.html loads (the runtime and the app's entry; what the lazily loaded pieces
   * share comes with the first of them): the start-up bundle. Each with its path and its text
   * without the source-map comments.
   */
  mainBundle: { file: string; code: string }[];
  /** The web build served (from first use on), the stand-ins running behind it. */
  webUrl(): Promise<string>;
  /** The bare shell's and the blank app's web builds, made with the same settings. */
  benchBuilds: Record<
    'shell' | 'blank',
    { dir: string; scripts: { file: string; code: string }[] }
  >;
}

export interface Figure {
  name: string;
  run(context: BenchContext): Promise<Measurement[]>;
}

/** A positive number from the environment, else the fallback. */
export function numberSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs in the page from its first line: the time of the first frame where `drawn` (an
 * expression) holds. Text, not a function: tsx adds helpers to compiled functions that the page
 * would not have.
 */
export function watchScript(drawn: string): string {
  return `(() => {
    const check = () => {
      if (${drawn}) window.__drawnMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export interface TimedLoads<T> {
  runs: number;
  /** The CPU slow-down factor. */
  rate: number;
  /** Milliseconds from navigation to the first frame where the page was drawn, one per run. */
  samples: number[];
  /** What `after` read from each page. */
  readings: T[];
}

export interface TimedLoadOptions<T> {
  /** How long one load may take to be drawn. */
  timeout: number;
  /** Reads more from the page once it is drawn, before its browser closes. */
  after?: (page: Page) => Promise<T>;
}

/**
 * BENCH_RUNS (5) loads of `url`, each in a new profile (a first visit, nothing cached) under a
 * BENCH_CPU_RATE (4) slow-down, timed until the page-side expression `drawn` holds.
 */
export async function timedLoads<T = never>(
  url: string,
  drawn: string,
  { timeout, after }: TimedLoadOptions<T>,
): Promise<TimedLoads<T>> {
  const runs = numberSetting('BENCH_RUNS', 5);
  const rate = numberSetting('BENCH_CPU_RATE', 4);
  const samples: number[] = [];
  const readings: T[] = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launchBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      const cdp = await browser.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addInitScript(watchScript(drawn));
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => (window as unknown as { __drawnMs?: number }).__drawnMs,
        undefined,
        { timeout },
      );
      samples.push(Math.round((await handle.jsonValue()) as number));
      if (after) readings.push(await after(page));
    } finally {
      await browser.close();
    }
  }
  return { runs, rate, samples, readings };
}

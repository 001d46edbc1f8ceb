// Start-up weight for `npm run bench`: the lazily loaded chunks beside the main bundle, and what
// the first screen downloads until its first news cards and their pictures are drawn.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Response } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import type { Figure, Measurement } from './benchTools';

/** Limits the bench enforces: past either, `npm run bench` fails. */
export const BUDGETS = {
  'main bundle, minified': 1_400_000,
  'first screen fetched, uncompressed': 1_500_000,
  // Milliseconds: what the gateway adds to a clinical call on this machine.
  'gateway added median per clinical call': 5,
  'gateway added median per clinical call, limits in Redis': 5,
} as const;

/** A news card is drawn and every picture on the page has arrived. */
const CARD = '[data-testid="card-news"]';

/** The file name of a chunk without its content hash: "QrScanner-3f2a….js" reads "QrScanner". */
export function chunkName(file: string): string {
  return file.replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');
}

export const chunkSizes: Figure = {
  name: 'lazily loaded chunks',
  async run({ buildDir, mainBundle }) {
    const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
    const startup = new Set(mainBundle.map((script) => path.basename(script.file)));
    return readdirSync(dir)
      .filter((file) => file.endsWith('.js') && !startup.has(file))
      .map((file) => {
        const code = readFileSync(path.join(dir, file));
        return {
          name: `  chunk ${chunkName(file)}`,
          value: code.length,
          unit: 'bytes' as const,
          note: `gzip ${gzipSync(code).length.toLocaleString('en-US')} B`,
        };
      })
      .sort((a, b) => b.value - a.value);
  },
};

async function bodyLength(response: Response): Promise<{ raw: number; gzip: number } | null> {
  // Long-lived channels (the document store's listener) never end: they are not page weight.
  const body = await Promise.race([
    response.body().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 5_000)),
  ]);
  return body ? { raw: body.length, gzip: gzipSync(body).length } : null;
}

export const firstScreenBytes: Figure = {
  name: 'first screen weight',
  async run({ webUrl }) {
    const browser = await launchBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      await page.goto(await webUrl(), { waitUntil: 'commit' });
      // A function, not a text: the app's CSP forbids evaluating text. Anonymous arrows only, so
      // that the compiler adds no helper the page lacks.
      await page.waitForFunction(
        (card) =>
          (document.querySelector(card)?.getBoundingClientRect().height ?? 0) > 0 &&
          Array.from(document.images).every((img) => img.complete),
        CARD,
        { timeout: 60_000 },
      );
      const sizes = (await Promise.all(responses.map(bodyLength))).filter((s) => s !== null);
      const raw = sizes.reduce((sum, s) => sum + s.raw, 0);
      const gzip = sizes.reduce((sum, s) => sum + s.gzip, 0);
      const measurements: Measurement[] = [
        {
          name: 'first screen fetched, uncompressed',
          value: raw,
          unit: 'bytes',
          note: `${sizes.length} responses, news pictures included`,
        },
        { name: 'first screen fetched, as gzip', value: gzip, unit: 'bytes' },
      ];
      return measurements;
    } finally {
      await browser.close();
    }
  },
};

/** The measurements over their budget, as lines to print. */
export function overBudget(
  results: Measurement[],
  budgets: Record<string, number> = BUDGETS,
): string[] {
  return Object.entries(budgets).flatMap(([name, limit]) => {
    const found = results.find((m) => m.name === name);
    const unit = found?.unit === 'ms' ? 'ms' : found?.unit === 'ratio' ? '×' : 'B';
    return found && found.value > limit
      ? [
          `${name}: ${found.value.toLocaleString('en-US')} ${unit} > ${limit.toLocaleString('en-US')} ${unit}`,
        ]
      : [];
  });
}

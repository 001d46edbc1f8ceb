// Figure of the Scanner tab for `npm run bench`: how long a teacher waits from the moment the
// camera shows a "Disponibilidad Virtual" code to the first step of the availability workflow,
// on a slowed-down CPU, in a fresh profile (the scanner's chunk and the reader's wasm not cached).
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { fakeCameraFile } from '../e2e/support/fakeCamera';
import { QR_CODES } from '../sandbox/institution';
import { median, numberSetting, type Figure } from './benchTools';

/** Page-side, from its first line: when the camera picture plays, and when step 1 is drawn. */
const WATCH = `(() => {
  const check = () => {
    const video = document.querySelector('video');
    if (!window.__cameraMs && video && video.readyState >= 2 && video.videoWidth > 0) {
      window.__cameraMs = performance.now();
    }
    const step = Array.from(document.querySelectorAll('[role="heading"]')).some(
      (el) => /en clases virtuales/.test(el.textContent) && el.getBoundingClientRect().height > 0,
    );
    if (window.__cameraMs && step) window.__stepMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface ScanTimes {
  /** From the press on the Scanner tab to step 1 (chunk, reader, permission and request). */
  fromTab: number;
  /** From the first camera frame (the code in view) to step 1. */
  fromCode: number;
}

async function scanOnce(url: string, video: string, rate: number): Promise<ScanTimes> {
  const browser = await launchBrowser({ fakeVideo: video, permissions: ['camera'] });
  try {
    const page: Page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.addInitScript(WATCH);
    await page.goto(url);
    const tab = page.getByRole('tablist').getByRole('tab', { name: 'Scanner', exact: true });
    await tab.waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const pressed = await page.evaluate(() => performance.now());
    await tab.click();
    // Polled from outside: the page's script policy forbids the evaluated predicates of
    // waitForFunction. The times themselves are taken in the page, frame by frame.
    const deadline = Date.now() + 90_000;
    let times: { step?: number; camera?: number } = {};
    while (!times.step) {
      if (Date.now() > deadline) throw new Error('El paso 1 no apareció en 90 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
      times = await page.evaluate(() => {
        const w = window as unknown as { __stepMs?: number; __cameraMs?: number };
        return { step: w.__stepMs, camera: w.__cameraMs };
      });
    }
    const step = times.step;
    const camera = times.camera ?? step;
    return { fromTab: Math.round(step - pressed), fromCode: Math.round(step - camera) };
  } finally {
    await browser.close();
  }
}

const codeToStepOne: Figure = {
  name: 'code in view to step 1',
  async run({ webUrl }) {
    const runs = numberSetting('BENCH_RUNS', 5);
    const rate = numberSetting('BENCH_CPU_RATE', 4);
    const url = await webUrl();
    const video = fakeCameraFile(QR_CODES.disponibilidadVirtual);
    const samples: ScanTimes[] = [];
    for (let i = 0; i < runs; i++) samples.push(await scanOnce(url, video, rate));
    const fromCode = samples.map((s) => s.fromCode);
    const fromTab = samples.map((s) => s.fromTab);
    return [
      {
        name: `code in view to step 1, CPU ÷${rate}, median of ${runs}`,
        value: median(fromCode),
        unit: 'ms',
        note: `samples ${fromCode.join(', ')} ms`,
      },
      {
        name: `Scanner tab to step 1, CPU ÷${rate}, median of ${runs}`,
        value: median(fromTab),
        unit: 'ms',
        note: `samples ${fromTab.join(', ')} ms`,
      },
    ];
  },
};

export const SCANNER_FIGURES: Figure[] = [codeToStepOne];

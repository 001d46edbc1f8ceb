// Waiting assertions for journeys (playwright-core has no `expect`): each one retries until it
// holds or the time is up, then fails with what it last saw.
import { AssertionError } from 'node:assert';
import type { Locator } from 'playwright-core';

/**
 * Polls the page until a condition holds, then resolves, or throws an AssertionError naming the
 * locator. The visibility pair hands the waiting to Playwright's waitFor. The attribute and count
 * checks throw inside eventually to ask for another try, and keep the last reading in an outer
 * variable so the final message can show it.
 */
export const DEFAULT_WAIT_MS = 10_000;

/** Retries `check` until it stops throwing. */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs: number = DEFAULT_WAIT_MS,
  intervalMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The await keeps a rejected promise inside this try; returning it bare would skip the
      // retry.
      return await check();
    } catch (error) {
      // The deadline is checked only after a failure, so check runs at least once even with a
      // timeout of 0.
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

function describe(locator: Locator): string {
  return locator.toString();
}

export async function expectVisible(locator: Locator, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
  } catch {
    throw new AssertionError({
      message: `Expected ${describe(locator)} to be visible`,
      stackStartFn: expectVisible,
    });
  }
}

export async function expectHidden(locator: Locator, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  try {
    // Playwright also counts an element that is not in the page as hidden, so no match passes at
    // once.
    await locator.first().waitFor({ state: 'hidden', timeout: timeoutMs });
  } catch {
    throw new AssertionError({
      message: `Expected ${describe(locator)} to be hidden`,
      stackStartFn: expectHidden,
    });
  }
}

export async function expectAttribute(
  locator: Locator,
  name: string,
  expected: string | RegExp,
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<void> {
  let actual: string | null = null;
  try {
    await eventually(async () => {
      // The one-second cap makes a missing element fail this try quickly, so the loop keeps
      // control of the total time.
      actual = await locator.getAttribute(name, { timeout: 1000 });
      const ok =
        typeof expected === 'string'
          ? actual === expected
          : actual !== null && expected.test(actual);
      if (!ok) throw new Error('not yet');
    }, timeoutMs);
  } catch {
    throw new AssertionError({
      message: `Expected ${describe(locator)} to have ${name}=${String(expected)}, got ${String(actual)}`,
      actual,
      expected,
      stackStartFn: expectAttribute,
    });
  }
}

export async function expectCount(
  locator: Locator,
  expected: number,
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<void> {
  // A count is never negative, so -1 in the message means that no count was ever read.
  let actual = -1;
  try {
    await eventually(async () => {
      actual = await locator.count();
      if (actual !== expected) throw new Error('not yet');
    }, timeoutMs);
  } catch {
    throw new AssertionError({
      message: `Expected ${expected} of ${describe(locator)}, found ${actual}`,
      actual,
      expected,
      stackStartFn: expectCount,
    });
  }
}

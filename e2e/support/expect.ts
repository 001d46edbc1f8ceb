// Waiting checks the journeys use beside Playwright's own `expect` (toBeVisible, toBeHidden…),
// built on it: each one retries until it holds or the time is up, then fails with what it last saw.
import { expect } from '@playwright/test';
import type { Locator } from 'playwright-core';

/**
 * Polls the page until a condition holds, then resolves, or throws an AssertionError naming the
 * locator. The visibility pair hands the waiting to Playwright's waitFor. The attribute and count
 * checks throw inside eventually to ask for another try, and keep the last reading in an outer
 * variable so the final message can show it.
 */
export const DEFAULT_WAIT_MS = 10_000;

/** Retries `check` until it stops throwing, and gives what it returned that time. */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs: number = DEFAULT_WAIT_MS,
  intervalMs = 100,
): Promise<T> {
  let value: T | undefined;
  await expect(async () => {
    value = await check();
  }).toPass({ timeout: timeoutMs, intervals: [intervalMs] });
  return value as T;
}

export async function expectAttribute(
  locator: Locator,
  name: string,
  expected: string | RegExp,
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<void> {
  await expect(locator).toHaveAttribute(name, expected, { timeout: timeoutMs });
}

export async function expectCount(
  locator: Locator,
  expected: number,
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<void> {
  await expect(locator).toHaveCount(expected, { timeout: timeoutMs });
}

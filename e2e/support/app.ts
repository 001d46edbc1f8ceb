// One browser with the app open in it, and what the journey's checks need to know about it:
// every request address, the page errors and the console errors.
import { AssertionError } from 'node:assert';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, type BrowserOptions } from './browser';

// E2E_ARTIFACTS_DIR keeps a second run's evidence apart from the first's.
export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS_DIR
  ? path.resolve(process.env.E2E_ARTIFACTS_DIR)
  : path.resolve(__dirname, '..', 'artifacts');

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/** Schemes that never reach the network. */
const OFFLINE_SCHEMES = new Set(['data:', 'blob:', 'about:']);

/** Whether a request address stays on this machine. */
export function isLocalAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (OFFLINE_SCHEMES.has(url.protocol)) return true;
  return LOCAL_HOSTS.has(url.hostname);
}

export interface OpenAppOptions extends BrowserOptions {
  /** Address inside the app to open, "/" unless told. */
  path?: string;
  /**
   * The runner fails a journey whose page threw or whose requests left this machine. A journey
   * that provokes page errors on purpose turns the first check off.
   */
  allowPageErrors?: boolean;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every request the browser made, in order (pages and workers), web sockets included. */
  requests: string[];
  failedRequests: { url: string; error: string }[];
  pageErrors: Error[];
  consoleErrors: string[];
  options: OpenAppOptions;
  /** A tab of the bottom tab bar, by its title. */
  tab(title: string): Locator;
  /** The header title of the screen on show. */
  header(title: string | RegExp): Locator;
  /** Opens an address inside the app and waits until the tab bar is drawn. */
  goto(appPath?: string): Promise<void>;
  externalRequests(): string[];
  assertNoPageErrors(): void;
  assertLocalOnly(): void;
  /** Saves a PNG into e2e/artifacts and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A browser with the app's watchers in place, on a blank page: `goto` opens the app. */
export async function createSession(
  baseUrl: string,
  options: OpenAppOptions = {},
): Promise<AppSession> {
  const browser = await launchBrowser(options);
  const { context } = browser;
  const requests: string[] = [];
  const failedRequests: { url: string; error: string }[] = [];
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];

  context.on('request', (request) => requests.push(request.url()));
  context.on('requestfailed', (request) =>
    failedRequests.push({ url: request.url(), error: request.failure()?.errorText ?? '' }),
  );
  const watch = (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('websocket', (socket) => requests.push(socket.url()));
  };
  context.pages().forEach(watch);
  context.on('page', watch);

  const page = context.pages()[0] ?? (await context.newPage());

  const session: AppSession = {
    page,
    context,
    requests,
    failedRequests,
    pageErrors,
    consoleErrors,
    options,
    tab: (title) => page.getByRole('tablist').getByRole('tab', { name: title, exact: true }),
    header: (title) =>
      page.getByRole('heading', {
        level: 1,
        name: title,
        exact: typeof title === 'string',
      }),
    async goto(appPath = '/') {
      await page.goto(new URL(appPath.replace(/^\//, ''), baseUrl).href);
      await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
      // Icons are a web font: wait for it so that screenshots and layout are final.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    },
    externalRequests: () => requests.filter((address) => !isLocalAddress(address)),
    assertNoPageErrors() {
      if (pageErrors.length > 0) {
        throw new AssertionError({
          message: `The page threw:\n${pageErrors.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`,
          stackStartFn: session.assertNoPageErrors,
        });
      }
    },
    assertLocalOnly() {
      const outside = session.externalRequests();
      if (outside.length > 0) {
        throw new AssertionError({
          message: `Requests left this machine:\n${outside.map((u) => `  ${u}`).join('\n')}`,
          stackStartFn: session.assertLocalOnly,
        });
      }
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    close: () => browser.close(),
  };

  return session;
}

export async function openApp(baseUrl: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const session = await createSession(baseUrl, options);
  try {
    await session.goto(options.path ?? '/');
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

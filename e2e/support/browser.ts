// Chromium for the journeys and the bench: the one on PATH or CHROME_PATH, headless, with a fresh
// profile per launch and without the browser's own background traffic.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type LaunchOptions } from 'playwright-core';

import { findOnPath } from '../../scripts/env';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  const found = findOnPath(CHROMIUM_NAMES);
  if (!found) {
    throw new Error(
      `No se encontró Chromium (${CHROMIUM_NAMES.join(', ')}) en el PATH: instálalo (apt-get install -y chromium) o indica CHROME_PATH.`,
    );
  }
  return found;
}

export interface BrowserOptions {
  /** Permissions granted to the app's origin, e.g. ['camera', 'geolocation']. */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** A .y4m video the fake camera shows (for QR codes; see fakeCameraFile). */
  fakeVideo?: string;
  /** Permissions the person has refused, e.g. ['camera']: asking for them fails at once. */
  deniedPermissions?: string[];
  viewport?: { width: number; height: number };
  /** Touch events instead of mouse ones (swipe rows open with touch). */
  hasTouch?: boolean;
  isMobile?: boolean;
  locale?: string;
  timezoneId?: string;
  /** The system's light or dark setting; E2E_COLOR_SCHEME (light unless told) by default. */
  colorScheme?: 'light' | 'dark';
  extraArgs?: string[];
  /**
   * A browser profile of the journey's own, kept when the browser closes: a later launch on it
   * finds the site's storage as the last one left it (a new window on the same device).
   */
  userDataDir?: string;
}

export interface LaunchedBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** Every journey can run under the system's dark setting: E2E_COLOR_SCHEME=dark. */
function defaultColorScheme(): 'light' | 'dark' {
  return process.env.E2E_COLOR_SCHEME === 'dark' ? 'dark' : 'light';
}

/** A phone-sized window; the app is made for phones. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** Playwright only grants: a refusal goes through the browser's own protocol. */
async function denyPermissions(context: BrowserContext, names: string[]): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  try {
    for (const name of names) {
      await session.send('Browser.setPermission', {
        permission: { name },
        setting: 'denied',
      });
    }
  } finally {
    await session.detach();
  }
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<LaunchedBrowser> {
  const kept = options.userDataDir !== undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(os.tmpdir(), 'e2e-chromium-'));
  const args = [...CHROMIUM_FLAGS, ...(options.extraArgs ?? [])];
  if (options.fakeVideo) {
    args.push(
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeVideo}`,
    );
    // The fake prompt says yes to everything: not when the journey plays a refusal.
    if (!options.deniedPermissions?.includes('camera')) args.push('--use-fake-ui-for-media-stream');
  }
  const launch: LaunchOptions = { executablePath: findChromium(), headless: true, args };
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      ...launch,
      viewport: options.viewport ?? PHONE_VIEWPORT,
      permissions: options.permissions ?? [],
      geolocation: options.geolocation,
      hasTouch: options.hasTouch,
      isMobile: options.isMobile,
      locale: options.locale ?? 'es-MX',
      timezoneId: options.timezoneId ?? 'America/Mexico_City',
      colorScheme: options.colorScheme ?? defaultColorScheme(),
    });
  } catch (error) {
    if (!kept) rmSync(userDataDir, { recursive: true, force: true });
    throw error;
  }
  if (options.deniedPermissions?.length) await denyPermissions(context, options.deniedPermissions);
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      if (!kept) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

// Settings for the scripts that run the app against the local stand-ins: .env.example, then .env
// (a developer's own values), then whatever the shell already exports.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { locateEmulator } from '../sandbox/documents/emulator';
import type { DocumentsBackend } from '../sandbox/documents/index';

export const ROOT = path.resolve(__dirname, '..');

export type { DocumentsBackend };

/** KEY=VALUE lines; "#" comments, blank lines, an optional `export ` and quotes around the value. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const [, key, rest] = match;
    let value = rest;
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.lastIndexOf(quote) > 0) {
      value = value.slice(1, value.lastIndexOf(quote));
      if (quote === '"') value = value.replace(/\\n/g, '\n');
    } else {
      // An unquoted value ends at a " #" comment.
      value = value.replace(/\s+#.*$/, '').trim();
    }
    out[key] = value;
  }
  return out;
}

function readDotenv(file: string): Record<string, string> {
  return existsSync(file) ? parseDotenv(readFileSync(file, 'utf8')) : {};
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** First executable of these names on PATH, or undefined. */
export function findOnPath(names: string[], envPath = process.env.PATH ?? ''): string | undefined {
  const dirs = envPath.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The document store the sandbox will run, decided as sandbox/documents decides it (with its own
 * search for the emulator): SANDBOX_DOCUMENTS ("embedded" or "emulator") when set; else the
 * emulator when one is running (FIRESTORE_EMULATOR_HOST) or Java and its jar can be found
 * (FIRESTORE_EMULATOR_JAR, the Debian package's path or its file list); else the embedded store.
 * The sandbox still falls back to the embedded store when the emulator fails to start: scripts
 * that start the stand-ins take the backend from the running sandbox instead.
 */
export function decideDocumentsBackend(env: NodeJS.ProcessEnv = process.env): DocumentsBackend {
  const forced = env.SANDBOX_DOCUMENTS?.trim();
  if (forced === 'embedded' || forced === 'emulator') return forced;
  return locateEmulator(env).kind === 'absent' ? 'embedded' : 'emulator';
}

/**
 * The settings from .env.example and .env (which wins), with values already in the environment
 * winning over both. EXPO_PUBLIC_DOCUMENTS_BACKEND always says what the sandbox will run, since
 * a build that expects the other store cannot talk to it.
 */
export function loadEnv(root: string = ROOT): Record<string, string> {
  const files = {
    ...readDotenv(path.join(root, '.env.example')),
    ...readDotenv(path.join(root, '.env')),
  };
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(files)) env[key] = process.env[key] ?? value;
  const backend = decideDocumentsBackend();
  const asked = process.env.EXPO_PUBLIC_DOCUMENTS_BACKEND;
  if (asked && asked !== backend) {
    console.warn(
      `EXPO_PUBLIC_DOCUMENTS_BACKEND=${asked} no coincide con el almacén que correrá el sandbox; se usa "${backend}".`,
    );
  }
  env.EXPO_PUBLIC_DOCUMENTS_BACKEND = backend;
  return env;
}

/**
 * For every Expo CLI run of these scripts: no network, no telemetry, and no rewriting of
 * tsconfig.json (`expo start` otherwise edits its include list).
 */
export const EXPO_CLI_ENV: Record<string, string> = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** A command installed in node_modules/.bin, run without an npx wrapper (signals reach it). */
export function localBin(name: string): string {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/** Environment for a child process: this process's own, the settings, then `extra`. */
export function childEnv(
  settings: Record<string, string>,
  extra: Record<string, string> = {},
): NodeJS.ProcessEnv {
  return { ...process.env, ...settings, ...extra };
}

/**
 * Runs a command for a script that reports its own outcome: the command's output is held back
 * and shown only when it fails (BUILD_VERBOSE=1 shows it as it comes).
 */
export function runQuietly(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  name = path.basename(command),
): Promise<void> {
  const verbose = process.env.BUILD_VERBOSE === '1';
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env,
    });
    // Only the end matters when it fails: the error is there.
    let output = '';
    const hold = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-200_000);
    };
    child.stdout?.on('data', hold);
    child.stderr?.on('data', hold);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      if (output.trim()) process.stderr.write(`${output.trimEnd()}\n`);
      reject(new Error(`${name} terminó con ${signal ?? `código ${code}`}`));
    });
  });
}

/**
 * This process's environment without a moved clock: `faketime` (the unit tests at a later date)
 * preloads itself into every child, and some programs, Redis among them, hang under it.
 */
export function realClockEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const clean: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('FAKETIME') || name === 'DONT_FAKE_MONOTONIC') continue;
    if (name === 'LD_PRELOAD' && value) {
      const kept = value
        .split(/[:\s]+/)
        .filter((lib: string) => lib && !/libfaketime/.test(lib))
        .join(':');
      if (kept) clean[name] = kept;
      continue;
    }
    clean[name] = value;
  }
  return clean as NodeJS.ProcessEnv;
}

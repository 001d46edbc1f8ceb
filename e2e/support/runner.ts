// Runs journeys one at a time and prints one line per file (each journey's too with
// E2E_VERBOSE=1), and every failed journey with its error as it happens. After a journey, every app it
// opened must have thrown no page error and sent no request off this machine; on a failure each
// open page is saved as a PNG in e2e/artifacts/ with the errors seen.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR, createSession, type AppSession, type OpenAppOptions } from './app';
import type { Journey, JourneyContext } from './journey';
import type { StandIns } from './standIns';

/**
 * Takes each journey through a reset, a run under a time limit and the shared checks, and the
 * first of these to throw becomes its failure. The sessions array made for each journey ties the
 * steps together: context.open adds to it, checkSessions and saveEvidence read it, and the loop
 * closes its members last, so the pages are still there for the screenshots. Journeys run strictly
 * in the order given. One that throws is recorded in RunResult and the loop goes on.
 */
export interface RunOptions {
  webUrl: string;
  standIns: StandIns;
  settings: Record<string, string>;
  /** Brings the stand-ins back to their seed state between journeys. */
  reset: () => Promise<void>;
  defaultTimeoutMs?: number;
  /** Relative paths are printed against this folder. */
  root: string;
}

export interface RunResult {
  passed: string[];
  failed: string[];
}

/**
 * Colour needs a terminal and a NO_COLOR that is unset or empty; piped output gets plain text.
 */
const useColour = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code: number, text: string) =>
  useColour ? `\u001b[${code}m${text}\u001b[0m` : text;
const green = (t: string) => paint(32, t);
const red = (t: string) => paint(31, t);
const dim = (t: string) => paint(2, t);

/**
 * Makes a file name from a journey's name. NFD splits accents from their letters so they can be
 * dropped, then each run of other characters becomes one hyphen: "Ñandú: ¡Sí!" gives "nandu-si". A
 * name with nothing left gives "journey".
 */
export function slug(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'journey'
  );
}

class TimeoutError extends Error {}

/**
 * Rejects once ms have passed, but does not cancel work: a journey that timed out may still be
 * running while its failure is reported. A limit of 90000 reads "Timed out after 90 s".
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`Timed out after ${ms / 1000} s`)), ms);
  });
  // Clearing the timer on both outcomes keeps a finished journey from holding the process open
  // until its limit.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function indent(text: string, by = '      '): string {
  return text
    .split('\n')
    .map((line) => by + line)
    .join('\n');
}

async function saveEvidence(
  journey: Journey,
  sessions: AppSession[],
  error: unknown,
  root: string,
): Promise<string[]> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const base = slug(journey.name);
  const saved: string[] = [];
  for (const [i, session] of sessions.entries()) {
    // Numbers appear only when a journey opened several apps: one session gives "name.png", two
    // give "name-1.png" and "name-2.png".
    const suffix = sessions.length > 1 ? `-${i + 1}` : '';
    const png = path.join(ARTIFACTS_DIR, `${base}${suffix}.png`);
    try {
      await session.page.screenshot({ path: png, fullPage: true, timeout: 5000 });
      saved.push(path.relative(root, png));
    } catch {
      // The page may already be gone (a crash, a timeout mid-navigation): the report still helps.
    }
    // Built outside the try above, so a failed screenshot still leaves a text report with what the
    // session had collected.
    const report = [
      `journey: ${journey.name}`,
      `url: ${session.page.url()}`,
      `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      `page errors:\n${session.pageErrors.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`,
      `console errors:\n${session.consoleErrors.map((m) => `  ${m}`).join('\n')}`,
      `failed requests:\n${session.failedRequests.map((r) => `  ${r.url} ${r.error}`).join('\n')}`,
      `requests:\n${session.requests.map((u) => `  ${u}`).join('\n')}`,
    ].join('\n');
    const txt = path.join(ARTIFACTS_DIR, `${base}${suffix}.txt`);
    writeFileSync(txt, report);
    saved.push(path.relative(root, txt));
  }
  return saved;
}

/** The checks every journey gets for free. */
function checkSessions(sessions: AppSession[]): void {
  for (const session of sessions) {
    // allowPageErrors lifts only this check; the one on local requests applies to every session.
    if (!session.options.allowPageErrors) session.assertNoPageErrors();
    session.assertLocalOnly();
  }
}

export async function runJourneys(journeys: Journey[], options: RunOptions): Promise<RunResult> {
  const result: RunResult = { passed: [], failed: [] };
  const defaultTimeout = options.defaultTimeoutMs ?? 60_000;
  const verbose = process.env.E2E_VERBOSE === '1';
  let file: { name: string; passed: number; failed: number; started: number } | undefined;
  // Prints the line of the file being left; before the first journey there is none, so it does
  // nothing.
  const fileDone = () => {
    if (!file) return;
    const seconds = ((Date.now() - file.started) / 1000).toFixed(1);
    const counts = `${file.passed} passed${file.failed ? `, ${file.failed} failed` : ''}`;
    console.log(
      `${file.failed ? red('✗') : green('✓')} ${file.name} ${dim(`(${counts}, ${seconds} s)`)}`,
    );
  };

  for (const journey of journeys) {
    const fileName = path.relative(options.root, journey.file);
    // Compares with the previous journey only, so the journeys of one file must be adjacent to
    // share a line, as loadJourneys returns them.
    if (fileName !== file?.name) {
      fileDone();
      file = { name: fileName, passed: 0, failed: 0, started: Date.now() };
    }
    const sessions: AppSession[] = [];
    const context: JourneyContext = {
      standIns: options.standIns,
      settings: options.settings,
      webUrl: options.webUrl,
      async open(openOptions: OpenAppOptions = {}) {
        const session = await createSession(options.webUrl, openOptions);
        // Added before the navigation, so an app whose first page fails to load still gets its
        // evidence saved and its browser closed.
        sessions.push(session);
        await session.goto(openOptions.path ?? '/');
        return session;
      },
    };

    const started = Date.now();
    let failure: unknown;
    try {
      // Inside the try, so a failed reset counts against this journey, but outside its time limit.
      await options.reset();
      await withTimeout(journey.run(context), journey.options.timeoutMs ?? defaultTimeout);
      // Reached only when the run succeeded, so these checks cannot hide the journey's own error.
      checkSessions(sessions);
    } catch (error) {
      failure = error;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    if (failure === undefined) {
      result.passed.push(journey.name);
      file.passed += 1;
      if (verbose) console.log(`  ${green('✓')} ${journey.name} ${dim(`(${seconds} s)`)}`);
    } else {
      result.failed.push(journey.name);
      file.failed += 1;
      console.log(`  ${red('✗')} ${fileName}: ${journey.name} ${dim(`(${seconds} s)`)}`);
      const message =
        failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
      console.log(indent(message));
      const saved = await saveEvidence(journey, sessions, failure, options.root);
      if (saved.length > 0) console.log(indent(`Evidence: ${saved.join(', ')}`));
      for (const session of sessions) {
        if (session.consoleErrors.length > 0) {
          console.log(indent(`Console errors:\n${session.consoleErrors.slice(0, 10).join('\n')}`));
        }
      }
    }
    // Closed whether the journey passed or failed, and awaited, so no browser of this journey is
    // open when the next reset begins.
    await Promise.all(sessions.map((s) => s.close()));
  }
  // The last file has no following one to trigger its line.
  fileDone();

  const total = result.passed.length + result.failed.length;
  console.log(
    `\n${total} journeys: ${green(`${result.passed.length} passed`)}` +
      (result.failed.length > 0 ? `, ${red(`${result.failed.length} failed`)}` : ''),
  );
  for (const name of result.failed) console.log(`  ${red('✗')} ${name}`);
  return result;
}

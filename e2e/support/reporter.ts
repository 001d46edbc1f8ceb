// The journeys' short report for `npm test`: one line per file once all of its journeys ran
// (each journey too with E2E_VERBOSE=1), and a failed journey at once with its error and the
// paths of what was kept of it (trace, screenshots, the pages' errors and requests).
import path from 'node:path';

import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

/**
 * `isTTY` is undefined when the output is piped to a file or another program, so colour is off
 * there; any non-empty NO_COLOR turns it off too. `errorText` relies on the same flag.
 */
const useColour = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code: number, text: string) =>
  useColour ? `\u001b[${code}m${text}\u001b[0m` : text;
const green = (t: string) => paint(32, t);
const red = (t: string) => paint(31, t);
const yellow = (t: string) => paint(33, t);
const dim = (t: string) => paint(2, t);

function indent(text: string, by = '      '): string {
  return text
    .split('\n')
    .map((line) => by + line)
    .join('\n');
}

/**
 * `onBegin` sets `total`; `onTestEnd` raises the three outcome counts until their sum reaches it,
 * which is the signal to print the file's line.
 */
interface FileCount {
  total: number;
  passed: number;
  failed: number;
  skipped: number;
  /** Time its journeys took, added up (they may have run side by side). */
  ms: number;
}

export default class JourneyReporter implements Reporter {
  constructor(private options: { htmlReport?: string } = {}) {}

  private root = process.cwd();
  private files = new Map<string, FileCount>();
  private failed: string[] = [];
  private passed = 0;
  private skipped = 0;
  private verbose = process.env.E2E_VERBOSE === '1';
  private started = Date.now();

  /**
   * Tells Playwright that the terminal is taken, so it adds no terminal reporter of its own beside
   * this one.
   */
  printsToStdio(): boolean {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    // Must be set before the first `fileOf` call: the keys of `files` are paths relative to this
    // folder, and `onTestEnd` looks them up the same way.
    this.root = config.configFile ? path.dirname(config.configFile) : config.rootDir;
    for (const test of suite.allTests()) {
      const file = this.fileOf(test);
      const count = this.files.get(file) ?? { total: 0, passed: 0, failed: 0, skipped: 0, ms: 0 };
      count.total += 1;
      this.files.set(file, count);
    }
    const journeys = suite.allTests().length;
    console.log(
      `${journeys} recorridos en ${this.files.size} archivos, ${config.workers} worker(s) en paralelo`,
    );
  }

  private fileOf(test: TestCase): string {
    return path.relative(this.root, test.location.file);
  }

  /**
   * Playwright hands the workers' output to the reporter; without this and `onStdErr`, what they
   * print would not reach the terminal.
   */
  onStdOut(chunk: string | Buffer): void {
    process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer): void {
    process.stderr.write(chunk);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const file = this.fileOf(test);
    const count = this.files.get(file);
    const seconds = (result.duration / 1000).toFixed(1);
    // The outcome is measured against what the test expects: one marked as failing that does fail
    // is 'expected', and counts as passed.
    const outcome = test.outcome();
    if (count) count.ms += result.duration;
    if (outcome === 'skipped') {
      this.skipped += 1;
      if (count) count.skipped += 1;
      if (this.verbose) console.log(`  ${yellow('-')} ${test.title} ${dim('(omitido)')}`);
    } else if (outcome === 'expected' || outcome === 'flaky') {
      this.passed += 1;
      if (count) count.passed += 1;
      if (this.verbose) console.log(`  ${green('✓')} ${test.title} ${dim(`(${seconds} s)`)}`);
    } else {
      this.failed.push(`${file}: ${test.title}`);
      if (count) count.failed += 1;
      console.log(`  ${red('✗')} ${file}: ${test.title} ${dim(`(${seconds} s)`)}`);
      for (const error of result.errors) console.log(indent(this.errorText(error)));
      // Attachments held only in memory have no path and are left out, since the list is of files
      // to open.
      const kept = result.attachments
        .filter((a) => a.path)
        .map((a) => `${a.name}: ${path.relative(this.root, a.path ?? '')}`);
      if (kept.length > 0) console.log(indent(`Evidencia:\n${kept.join('\n')}`));
    }
    // With a total of 3, two passed and one skipped give 2 + 0 + 1 = 3, so the line reads "2
    // passed, 1 skipped". A file whose journeys were all skipped still gets the green mark.
    if (count && count.passed + count.failed + count.skipped === count.total) {
      const parts = [`${count.passed} passed`];
      if (count.failed) parts.push(`${count.failed} failed`);
      if (count.skipped) parts.push(`${count.skipped} skipped`);
      console.log(
        `${count.failed ? red('✗') : green('✓')} ${file} ${dim(`(${parts.join(', ')}, ${(count.ms / 1000).toFixed(1)} s)`)}`,
      );
    }
  }

  /**
   * The stack normally includes the message, so it comes first; `value` serves when something
   * other than an Error was thrown.
   */
  private errorText(error: TestError): string {
    const text = error.stack ?? error.message ?? error.value ?? 'error';
    // Playwright colours its messages whatever the output is.
    return useColour ? text : text.replace(/\u001b\[[0-9;]*m/g, '');
  }

  /**
   * Leaves the journey counts as they are, because the error belongs to no test.
   */
  onError(error: TestError): void {
    console.log(red(`Error fuera de un recorrido:\n${indent(this.errorText(error))}`));
  }

  onEnd(result: FullResult): void {
    // Adds up the journeys that reported an end, so a run cut short can show fewer than `onBegin`
    // announced.
    const total = this.passed + this.failed.length + this.skipped;
    // Wall-clock time since the reporter was created, unlike the files' added-up times: 90,000 ms
    // gives "1.5".
    const minutes = ((Date.now() - this.started) / 60_000).toFixed(1);
    console.log(
      `\n${total} journeys: ${green(`${this.passed} passed`)}` +
        (this.failed.length > 0 ? `, ${red(`${this.failed.length} failed`)}` : '') +
        (this.skipped > 0 ? `, ${this.skipped} skipped` : '') +
        ` ${dim(`(${minutes} min, ${result.status})`)}`,
    );
    for (const name of this.failed) console.log(`  ${red('✗')} ${name}`);
    // Only prints where the report is; the option does not create one.
    if (this.options.htmlReport) {
      console.log(
        dim(`Informe HTML: ${path.relative(this.root, this.options.htmlReport)}/index.html`),
      );
    }
  }
}

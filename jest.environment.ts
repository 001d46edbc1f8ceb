// The unit and screen tests' environment: jest-expo's own, with the console output of each test
// held back and shown only when that test fails (then also what was printed outside any test of
// the file, in hooks or at load). A passing run prints each file's result and the summary; the
// diagnostics of a failing one are all there. JEST_SHOW_CONSOLE=1 shows everything as it comes.
import {
  BufferedConsole,
  getConsoleOutput,
  type ConsoleBuffer,
  type LogEntry,
} from '@jest/console';
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import type NodeEnvironment from 'jest-environment-node';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const presetEnvironment = require('jest-expo/jest-preset').testEnvironment as string;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BaseEnvironment = require(presetEnvironment) as typeof NodeEnvironment;

type Held = { entry: LogEntry; test?: Circus.TestEntry };

/** "describe › inner describe › test", as Jest names a test in its report. */
function fullName(test: Circus.TestEntry): string {
  const names: string[] = [test.name];
  for (
    let block = test.parent;
    block && block.name !== 'ROOT_DESCRIBE_BLOCK';
    block = block.parent!
  ) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

/** Jest's own console for the file: it prints its buffer under the file's result. */
function isBuffered(candidate: unknown): candidate is { _buffer: ConsoleBuffer } {
  return Array.isArray((candidate as { _buffer?: unknown } | null)?._buffer);
}

type EnvironmentClass = new (
  config: JestEnvironmentConfig,
  context: EnvironmentContext,
) => NodeEnvironment;

/** The given environment with each test's console output held until it is known to fail. */
export function withQuietConsole(Base: EnvironmentClass) {
  return class QuietConsoleEnvironment extends Base {
    private readonly show = process.env.JEST_SHOW_CONSOLE === '1';
    private jestConsole: Console | undefined;
    private readonly holding = new BufferedConsole();
    private readonly held: Held[] = [];
    private readonly failedTests = new Set<Circus.TestEntry>();
    private hookFailed = false;
    private running: Circus.TestEntry | undefined;
    private seen = 0;
    private readonly config: JestEnvironmentConfig;

    constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
      super(config, context);
      this.config = config;
    }

    /** What the holding console received since the last look, tagged with the running test. */
    private collect(): void {
      const buffer = this.holding.getBuffer() ?? [];
      for (const entry of buffer.slice(this.seen)) this.held.push({ entry, test: this.running });
      this.seen = buffer.length;
    }

    private release(): void {
      this.collect();
      const jestConsole = this.jestConsole;
      if (!jestConsole) return;
      this.global.console = jestConsole;
      const anyFailure = this.hookFailed || this.failedTests.size > 0;
      const shown: LogEntry[] = [];
      let headed: Circus.TestEntry | undefined;
      for (const { entry, test } of this.held) {
        const keep = test ? this.failedTests.has(test) : anyFailure;
        if (!keep) continue;
        if (test && test !== headed) {
          shown.push({ type: 'log', origin: '', message: `── ${fullName(test)} (failed) ──` });
        }
        headed = test;
        shown.push(entry);
      }
      if (shown.length === 0) return;
      if (isBuffered(jestConsole)) {
        // Kept with their own call sites, in the file's usual console block.
        jestConsole._buffer.push(...shown);
      } else {
        // A console that prints at once (one file, verbose): the same block, printed now.
        const { globalConfig, projectConfig } = this.config;
        const out = globalConfig.useStderr ? process.stderr : process.stdout;
        out.write(getConsoleOutput(shown, projectConfig, globalConfig));
      }
    }

    async handleTestEvent(event: Circus.Event): Promise<void> {
      if (this.show) return;
      switch (event.name) {
        case 'setup':
          this.jestConsole = this.global.console as Console;
          this.global.console = this.holding;
          break;
        case 'test_start':
          this.collect();
          this.running = event.test;
          break;
        case 'test_done':
          this.collect();
          if (event.test.errors.length > 0) this.failedTests.add(event.test);
          this.running = undefined;
          break;
        case 'test_retry':
          // The last attempt decides; an attempt that failed before it is shown only with it.
          this.failedTests.delete(event.test);
          break;
        case 'hook_failure':
          this.hookFailed = true;
          break;
        case 'run_finish':
          this.release();
          break;
        default:
          break;
      }
    }
  };
}

export default withQuietConsole(BaseEnvironment);

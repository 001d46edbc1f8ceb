/**
 * @jest-environment node
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decideDocumentsBackend, loadEnv, parseDotenv, realClockEnv } from './env';

describe('parseDotenv', () => {
  it('reads keys and values as a .env file writes them', () => {
    // Edge cases of the parser: spaces around the key, the equals sign and the value are dropped,
    // a hash starts a comment only after whitespace (so a#b stays whole), and a line without an
    // equals sign is skipped.
    const text = [
      '# a comment',
      '',
      'PLAIN=http://127.0.0.1:8790/',
      'export EXPORTED=yes',
      'SPACED = around  ',
      'DOUBLE="two words # not a comment"',
      "SINGLE='single quoted'",
      'TRAILING=value # comment',
      'EMPTY=',
      'HASH_IN_VALUE=a#b',
      'not a setting',
    ].join('\n');
    expect(parseDotenv(text)).toEqual({
      PLAIN: 'http://127.0.0.1:8790/',
      EXPORTED: 'yes',
      SPACED: 'around',
      DOUBLE: 'two words # not a comment',
      SINGLE: 'single quoted',
      TRAILING: 'value',
      EMPTY: '',
      HASH_IN_VALUE: 'a#b',
    });
  });
});

describe('loadEnv and decideDocumentsBackend', () => {
  // loadEnv and decideDocumentsBackend read process.env, where a value exported in the developer's
  // shell would beat the files written here. A test that sets or depends on another variable must
  // add it to this list, or it leaks in or out.
  const KEYS = [
    'E2E_TEST_A',
    'E2E_TEST_B',
    'E2E_TEST_C',
    'SANDBOX_DOCUMENTS',
    'FIRESTORE_EMULATOR_JAR',
    'FIRESTORE_EMULATOR_HOST',
    'EXPO_PUBLIC_DOCUMENTS_BACKEND',
    'JAVA_HOME',
  ];
  let saved: Record<string, string | undefined>;
  let dir: string;

  beforeEach(() => {
    // An unset variable is saved as undefined, which tells the restore to delete it.
    saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));
    for (const key of KEYS) delete process.env[key];
    dir = mkdtempSync(path.join(os.tmpdir(), 'env-test-'));
  });

  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  /** A JAVA_HOME whose bin/java answers, and a jar file. */
  function fakeJavaAndJar(): { javaHome: string; jar: string } {
    const javaHome = path.join(dir, 'java');
    mkdirSync(path.join(javaHome, 'bin'), { recursive: true });
    writeFileSync(path.join(javaHome, 'bin', 'java'), '#!/bin/sh\nexit 0\n');
    // A file from writeFileSync has no execute permission by default, so without this the fake
    // java could not be run.
    chmodSync(path.join(javaHome, 'bin', 'java'), 0o755);
    const jar = path.join(dir, 'emulator.jar');
    writeFileSync(jar, '');
    return { javaHome, jar };
  }

  it('lets .env win over .env.example, and the environment over both', () => {
    // Each key is won by a different layer: A is only in .env.example, B is also in .env, and C is
    // in both files and the environment.
    writeFileSync(
      path.join(dir, '.env.example'),
      'E2E_TEST_A=example\nE2E_TEST_B=example\nE2E_TEST_C=example\n',
    );
    writeFileSync(path.join(dir, '.env'), 'E2E_TEST_B=dotenv\nE2E_TEST_C=dotenv\n');
    process.env.E2E_TEST_C = 'shell';
    const env = loadEnv(dir);
    expect([env.E2E_TEST_A, env.E2E_TEST_B, env.E2E_TEST_C]).toEqual([
      'example',
      'dotenv',
      'shell',
    ]);
  });

  it('works without a .env', () => {
    writeFileSync(path.join(dir, '.env.example'), 'E2E_TEST_A=example\n');
    expect(loadEnv(dir).E2E_TEST_A).toBe('example');
  });

  // Java is always there (a fake JAVA_HOME): the sandbox's search for it looks at the machine's
  // own PATH as well, so "no Java" cannot be staged here.
  it.each([
    { name: 'the jar', jar: true, expected: 'emulator' },
    { name: 'a configured jar that is missing', jar: false, expected: 'embedded' },
    { name: 'embedded forced', jar: true, force: 'embedded', expected: 'embedded' },
    { name: 'the emulator asked for', jar: false, force: 'emulator', expected: 'emulator' },
    { name: 'one running', jar: false, host: '127.0.0.1:9', expected: 'emulator' },
  ])('backend with $name: $expected', ({ jar, force, host, expected }) => {
    const fake = fakeJavaAndJar();
    process.env.JAVA_HOME = fake.javaHome;
    // A path to nothing, rather than no setting, keeps the "embedded" row from depending on an
    // emulator package installed on this machine.
    process.env.FIRESTORE_EMULATOR_JAR = jar ? fake.jar : path.join(dir, 'missing.jar');
    // Rows that leave out force or host must leave the variable unset, since beforeEach cleared it
    // and assigning undefined would store text.
    if (force) process.env.SANDBOX_DOCUMENTS = force;
    if (host) process.env.FIRESTORE_EMULATOR_HOST = host;
    expect(decideDocumentsBackend()).toBe(expected);
    // The setting given to the build says the same, whatever .env.example says.
    writeFileSync(path.join(dir, '.env.example'), 'EXPO_PUBLIC_DOCUMENTS_BACKEND=emulator\n');
    // The file says "emulator" in every row, so the rows expecting "embedded" prove that the
    // decision replaces the file's value.
    expect(loadEnv(dir).EXPO_PUBLIC_DOCUMENTS_BACKEND).toBe(expected);
  });
});

describe('realClockEnv', () => {
  // In the first row no library is left after filtering, so LD_PRELOAD disappears instead of
  // staying as an empty string. In the second only the faketime entry of the colon-separated list
  // goes.
  it.each([
    [
      'faketime preloaded alone',
      {
        LD_PRELOAD: '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1',
        FAKETIME: '2028-02-29',
        PATH: '/bin',
      },
      { PATH: '/bin' },
    ],
    [
      'beside another preloaded library',
      {
        LD_PRELOAD: '/lib/libother.so:/usr/lib/faketime/libfaketimeMT.so.1',
        FAKETIME_NO_CACHE: '1',
      },
      { LD_PRELOAD: '/lib/libother.so' },
    ],
    [
      'no moved clock',
      { LD_PRELOAD: '/lib/libother.so', HOME: '/root' },
      { LD_PRELOAD: '/lib/libother.so', HOME: '/root' },
    ],
  ])('%s', (_case, env, expected) => {
    expect(realClockEnv(env as unknown as NodeJS.ProcessEnv)).toEqual(expected);
  });
});

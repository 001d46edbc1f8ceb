/**
 * @jest-environment node
 */
// The import boundaries of eslint.config.js, tried on small probes placed in the tree.
import path from 'node:path';

import { ESLint } from 'eslint';

import { ROOT } from './env';

// The config is handed over as an object: ESLint's own loader needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * One linter serves every case. With overrideConfigFile set to true, ESLint looks up no config
 * file itself, so the rules come from the object given here.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: config,
  // The other rules are switched off, so a probe does not have to satisfy them.
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

/**
 * The probe is linted as text under a path in the tree and is not written to disk. The path still
 * matters: it selects the boundaries that apply and is where the relative import starts from.
 */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages without a rule, such as a parse error, are not subject to ruleFilter; matching the id
  // keeps them from counting as boundary errors.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

// Probes import modules that exist: an import that does not resolve is not checked.
describe('import boundaries', () => {
  // Columns: case name, probe path, import as written from the probe's folder, and whether it is
  // allowed. From src/health/hub, '../../accounts/AuthContext' is src/accounts/AuthContext.
  it.each<[string, string, string, boolean]>([
    ['a service importing the UI kit theme', 'src/services/probe.ts', '../common/theme', false],
    ['a service importing a screen', 'src/services/probe.ts', '../news/Noticias', false],
    ['a shared control importing a feature', 'src/common/probe.tsx', '../health/messages', false],
    ['health using the session', 'src/health/hub/probe.ts', '../../accounts/AuthContext', true],
    ['health importing the student stack', 'src/health/probe.ts', '../student/carreras', false],
    ['the student stack registering health', 'src/student/probe.ts', '../health/messages', true],
    ['accounts importing the student stack', 'src/accounts/probe.ts', '../student/carreras', false],
    [
      'a teacher screen importing the time clock',
      'src/teacher/probe.ts',
      '../timeclock/CheckInContext',
      false,
    ],
    [
      'the Scanner stack registering the time clock',
      'src/teacher/QRNavigator.tsx',
      '../timeclock/CheckInContext',
      true,
    ],
    [
      'the time clock importing a teacher screen',
      'src/timeclock/probe.ts',
      '../teacher/DisponibilidadContext',
      false,
    ],
    ['app code importing a stand-in', 'src/news/probe.ts', '../../sandbox/framework', false],
    ['app code importing test support', 'src/root/probe.ts', '../testing/render', false],
    ['a test importing test support', 'src/news/probe.test.ts', '../testing/render', true],
  ])('%s', async (_name, file, from, allowed) => {
    const errors = await boundaryErrors(
      file,
      `import { x } from '${from}';\nexport const y = x;\n`,
    );
    // A forbidden import passes with one error or several; an allowed one needs exactly none.
    expect(errors.length === 0).toBe(allowed);
  });
});

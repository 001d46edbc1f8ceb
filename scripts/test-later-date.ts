// `npm run test:dates`: the unit and screen tests again with the clock moved to a day no test was
// written on (a leap day, a year ahead), so a test that holds only in its own month fails here.
// faketime moves the clock of Node and its workers; `TEST_DATE` picks another day.
import { spawnSync } from 'node:child_process';

import { findOnPath, localBin } from './env';

const day = process.env.TEST_DATE ?? '2028-02-29 12:00:00';
const faketime = findOnPath(['faketime']);
if (!faketime) {
  console.error('No se encontró faketime en el PATH: instálalo (apt-get install -y faketime).');
  process.exit(1);
}
console.log(`Pruebas unitarias con el reloj en ${day} (faketime)`);
const run = spawnSync(faketime, [day, localBin('jest'), '--silent', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);

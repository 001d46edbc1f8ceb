// The consent record and its guard, against the stand-ins: a stored record reads as a consent
// only when well formed; once the student withdraws it, no operation of the health record
// reaches the clinical server or the store, until consent is given again.
import type { RunningStandIn } from '../../sandbox/framework';
import { HEALTH_STAND_INS, appRequests, demoUserId } from '../testing/health';
import { withStandIns } from '../testing/sandbox';
import { EMBEDDED_STORE } from '../testing/storeFaults';
import { NOTICE_VERSION } from '../health/privacy/privacyNotice';
import { addCondition, createPerson, getAllergies, getPerson, searchConditions } from './clinical';
import {
  StoreTimestamp,
  clockTimestamp,
  consentDocument,
  db,
  type DocumentData,
} from './documents';
import {
  consentOf,
  giveConsent,
  healthSendsAllowed,
  knownConsent,
  withdrawConsent,
} from './healthConsent';
import {
  createVitalSigns,
  readPhysicalState,
  readRegistration,
  readUserDocument,
  readVitalSignsLog,
  watchVitalSigns,
  writePhysicalState,
  writeProfileCopy,
  writeRegistration,
  writeSectionMap,
} from './healthRecordStore';
import type { Problem, Result } from './result';

/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027, 16:30 UTC. A fixed instant keeps the
 * rows below independent of the clock of the machine running them.
 */
const at = clockTimestamp(new Date(Date.UTC(2027, 0, 4, 16, 30)));
const PATIENT = '6f1c2a3e-0d4b-4c5a-9e8f-7a6b5c4d3e2f';

describe('a stored consent', () => {
  // Each malformed row spreads this record and changes one field, so a null result can be put down
  // to that field alone.
  const well = { version: '2027-01', acto: 'Acepto', otorgadoEn: at, retiradoEn: null };
  it.each<[string, DocumentData | undefined, 'given' | 'withdrawn' | null]>([
    ['a well-formed one', well, 'given'],
    ['one withdrawn', { ...well, retiradoEn: at }, 'withdrawn'],
    ['one without the act', { ...well, acto: 'Sí' }, null],
    ['one without a version', { ...well, version: '' }, null],
    ['one whose time is a text', { ...well, otorgadoEn: '2027-01-04' }, null],
    ['one whose withdrawal is a text', { ...well, retiradoEn: 'ayer' }, null],
    ['no document', undefined, null],
  ])('reads %s', (_name, document, expected) => {
    const record = consentOf(document);
    // Null is checked apart because the label below has only two outcomes, both taken from
    // retiradoEn: null gives 'given', a timestamp gives 'withdrawn'.
    if (expected === null) expect(record).toBeNull();
    else expect(record?.retiradoEn === null ? 'given' : 'withdrawn').toBe(expected);
  });
});

describe('the consent guard', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const clinical = () => sandbox.get('clinical');
  const documents = () => sandbox.get('documents') as RunningStandIn;
  let userId: string;
  beforeEach(async () => {
    userId = await demoUserId();
  });

  // Each operation is wrapped in a function so that nothing is sent while the table is built. The
  // wrappers also read userId when called, after beforeEach has set it.
  const sends: [string, () => Promise<Result<unknown> | Problem>][] = [
    ['reading the registration', () => readRegistration(userId)],
    [
      'writing the registration',
      () => writeRegistration(userId, { personId: 'p', patientId: 'p' }),
    ],
    ['saving a section', () => writeSectionMap(userId, 'responsable', { nombre: 'Ana' })],
    ['reading the physical state', () => readPhysicalState(userId)],
    [
      'saving the physical state',
      () => writePhysicalState(userId, { peso: '60', altura: '1.6', imc: 23.4 }),
    ],
    [
      'saving vital signs',
      () =>
        createVitalSigns(
          userId,
          { id: 'r1', createdAt: at },
          {
            temperatura: '36.5',
            cardiaca: null,
            respiratoria: null,
            arterial: null,
            oxigeno: null,
          },
        ),
    ],
    ['reading the vital-signs log', () => readVitalSignsLog(userId)],
    ['reading the whole record', () => readUserDocument(userId)],
    ['writing the profile copy', () => writeProfileCopy(userId, { cp: '77000' })],
    [
      'watching the vital signs',
      () =>
        new Promise<Problem>((resolve) => {
          // A watch answers through callbacks, so a promise turns its first problem into an
          // outcome like the others. Data arriving instead is ignored, which leaves the promise
          // pending and the test fails by timeout.
          const stop = watchVitalSigns(
            userId,
            () => undefined,
            (problem) => {
              // stop has its value only once watchVitalSigns has returned, so this relies on the
              // problem being reported after the call, not during it.
              stop();
              resolve(problem);
            },
          );
        }),
    ],
    ['reading the allergies', () => getAllergies(PATIENT)],
    ['reading the conditions', () => searchConditions(PATIENT)],
    [
      'adding a condition',
      () =>
        addCondition({
          condition: { nonCoded: 'Asma' },
          patient: PATIENT,
          clinicalStatus: 'ACTIVE',
        }),
    ],
    ['reading the person', () => getPerson(PATIENT)],
    ['creating a person', () => createPerson({ names: [{ givenName: 'María' }], gender: 'F' })],
  ];

  it('after a withdrawal lets nothing of the record leave the phone, and consent opens it again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The withdrawal is itself written to the store, so it has to finish before the logs are
      // cleared.
      expect((await withdrawConsent(userId)).kind).toBe('ok');
      const stored = await db.read(consentDocument(userId));
      expect(stored?.retiradoEn).toBeInstanceOf(StoreTimestamp);
      expect(healthSendsAllowed(userId)).toBe(false);
      // Clearing both logs drops the requests made by the withdrawal and the read above, so
      // whatever they hold after the loop was sent by the operations in the table.
      clinical().clearLog();
      documents().clearLog();

      for (const [name, send] of sends) {
        const outcome = await send();
        // The name is paired with the kind so that a failure shows which operation got through,
        // for example 'reading the person' with 'ok'. Any kind other than 'ok' passes here.
        expect([name, outcome.kind]).not.toEqual([name, 'ok']);
      }
      // Not even the gateway's own look-ups: nothing reached it.
      expect(clinical().log).toEqual([]);
      expect(documents().log).toEqual([]);

      expect((await giveConsent(userId, NOTICE_VERSION)).kind).toBe('ok');
      expect(knownConsent(userId)?.current).toBe(true);
      expect((await readRegistration(userId)).kind).toBe('ok');
      expect((await createPerson({ names: [{ givenName: 'María' }], gender: 'F' })).kind).toBe(
        'ok',
      );
      // The clinical log was empty after the loop and has not been cleared since, so this one
      // entry comes from createPerson.
      expect(appRequests(clinical().log).map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /home/ws/rest/v1/person',
      ]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      warn.mockRestore();
      log.mockRestore();
    }
  });

  it('a clinical request held back is reported as never sent', async () => {
    await withdrawConsent(userId);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // getAllergies receives no user id, so the withdrawal must reach it by another way than its
      // arguments. The match is exact, stricter than the 'not ok' check in the loop above.
      await expect(getAllergies(PATIENT)).resolves.toEqual({ kind: 'unsent' });
    } finally {
      log.mockRestore();
    }
  });
});

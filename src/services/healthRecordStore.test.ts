// The health record's store operations against the local store: what they read of a document
// whose fields may hold anything, and that a failure comes back as a problem, never thrown.
import { demoUserId, HEALTH_STAND_INS } from '../testing/health';
import { withStandIns } from '../testing/sandbox';
import { signInStoreAs } from '../testing/storeUsers';
import {
  clockTimestamp,
  db,
  userDocument,
  vitalSigns,
  type DocumentData,
  type DocumentValue,
} from './documents';
import {
  createVitalSigns,
  readPhysicalState,
  readSectionMap,
  writeSectionMap,
} from './healthRecordStore';
import { signInToStore } from './storeAccess';

const standIns = withStandIns(HEALTH_STAND_INS);

let userId: string;
// The account is resolved once and shared by the tests below, which build each document path from
// it.
beforeAll(async () => {
  userId = await demoUserId();
});
/**
 * `logged` reports failures through `console.warn`. A new spy for each test keeps the output quiet
 * and lets a test assert on the warnings it caused itself.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('reading a section map', () => {
  // A list, a timestamp and null all have `typeof` "object", so `isStoredRecord` needs a separate
  // check for each; only the text fails on its type alone.
  it.each<[string, DocumentValue]>([
    ['a text', 'Casado'],
    ['a list', ['Casado']],
    ['a timestamp', clockTimestamp(new Date(2024, 0, 1))],
    ['null', null],
  ])('a map stored as %s reads as absent', async (_case, stored) => {
    await standIns.storedElsewhere(userDocument(userId), { informacionGeneral: stored });
    await expect(readSectionMap(userId, 'informacionGeneral')).resolves.toEqual({
      kind: 'ok',
      data: null,
    });
  });

  it('a missing document reads as absent; a stored map as stored', async () => {
    await expect(readSectionMap(userId, 'responsable')).resolves.toEqual({
      kind: 'ok',
      data: null,
    });
    // The number in `telefono` must come back as a number: `readSectionMap` checks that the map is
    // a record but converts none of its fields.
    const responsable: DocumentData = { nombres: 'Rosa', telefono: 4431234567 };
    await standIns.storedElsewhere(userDocument(userId), { responsable });
    await expect(readSectionMap(userId, 'responsable')).resolves.toEqual({
      kind: 'ok',
      data: responsable,
    });
  });
});

describe('failures as problems', () => {
  it("a read the store's rules refuse is a refusal with the store's word, logged without data", async () => {
    await db.set(userDocument(userId), { fisico: { peso: '70', altura: '1.75' } });
    // The message expected below is the store's code. A refusal by the consent guard would carry
    // `NO_CONSENT` instead, so this read did get past the guard.
    await signInStoreAs(db, 'otra-persona');
    try {
      await expect(readPhysicalState(userId)).resolves.toEqual({
        kind: 'refused',
        status: 0,
        message: 'permission-denied',
      });
      expect(warn).toHaveBeenCalledWith('physical state: load failed (permission-denied)');
    } finally {
      // Runs even when an expectation fails, so that later tests do not go on as the other person.
      await signInToStore();
    }
  });

  it('a section written over a missing document is refused, and nothing is created', async () => {
    // `writeSectionMap` sends an `update`, which needs an existing document; a `set` here could
    // create one holding nothing but this section.
    await expect(writeSectionMap(userId, 'responsable', { nombres: 'Rosa' })).resolves.toEqual({
      kind: 'refused',
      status: 0,
      message: 'not-found',
    });
    expect(warn).toHaveBeenCalledWith('health section responsable: save failed (not-found)');
    expect(await db.read(userDocument(userId))).toBeUndefined();
  });
});

describe('the physical state as stored', () => {
  // `NaN` is of type number, so only the `Number.isFinite` check in `fisicoValue` turns it into 0.
  // With 'setenta' the whole map is no record, and both values fall back to 0 together.
  it.each<[string, DocumentValue, { peso: string | number; altura: string | number }]>([
    ['texts and numbers as written', { peso: '70', altura: 1.75 }, { peso: '70', altura: 1.75 }],
    ['other kinds as never given', { peso: true, altura: Number.NaN }, { peso: 0, altura: 0 }],
    ['no record at all', 'setenta', { peso: 0, altura: 0 }],
  ])('%s', async (_case, fisico, expected) => {
    await standIns.storedElsewhere(userDocument(userId), { fisico });
    await expect(readPhysicalState(userId)).resolves.toEqual({ kind: 'ok', data: expected });
  });
});

it('a vital-signs record written twice under its device-made id is one document', async () => {
  const record = { id: 'registro-del-telefono', createdAt: clockTimestamp(new Date(2024, 1, 3)) };
  const signos = {
    temperatura: '36.5',
    cardiaca: null,
    respiratoria: null,
    arterial: null,
    oxigeno: null,
  };
  await expect(createVitalSigns(userId, record, signos)).resolves.toEqual({
    kind: 'ok',
    data: 'confirmed',
  });
  // Same id, so same path: the second `set` lands on the first document. `readAll` would show a
  // duplicate as a second row.
  await createVitalSigns(userId, record, { ...signos, cardiaca: '72' });
  const stored = await db.readAll(vitalSigns(userId));
  expect(stored.map(({ id, data }) => [id, data.temperatura, data.cardiaca])).toEqual([
    ['registro-del-telefono', '36.5', '72'],
  ]);
});

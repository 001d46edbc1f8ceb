/*
 * Runs the keep, read and drop functions against AsyncStorage, checking both the list they return
 * and what remains stored. Cases share that storage and mostly account '100', so it is cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropUnconfirmed,
  eleccionOf,
  keepUnconfirmed,
  periodoTag,
  readUnconfirmed,
  UNCONFIRMED_KEY_PREFIX,
  type Eleccion,
} from './unconfirmedPreinscripciones';

/**
 * Contact data goes in on purpose, so that a case can check none of it is stored.
 */
const eleccion = (TURNO: string, claves = ['ISC-101', 'ISC-102']): Eleccion =>
  eleccionOf({
    CORREO_ALUMNO: 'ana@alumnos.velmora.edu.mx',
    CLAVE_CAMPUS: '01',
    CLAVE_PROGRAMA_ACADEMICO: 'ISC',
    TURNO,
    ASIGNATURAS: claves.map((CLAVE_ASIGNATURA) => ({ CLAVE_ASIGNATURA })),
    TELEFONO: '4431234567',
  });

const OTONO = 'OTOÑO 2026';

beforeEach(() => AsyncStorage.clear());

describe('unconfirmed pre-enrolments kept on the device', () => {
  it('keeps the choice without contact data, and the subjects in any order are the same choice', async () => {
    // Given in reverse; `eleccionOf` sorts the keys, so this equals the default choice.
    await keepUnconfirmed('100', OTONO, eleccion('Matutino', ['ISC-102', 'ISC-101']));
    const kept = await readUnconfirmed('100', OTONO);
    expect(kept).toEqual([eleccion('Matutino')]);
    // The raw text is read because the returned list would not show extra stored members.
    const stored = await AsyncStorage.getItem(`${UNCONFIRMED_KEY_PREFIX}100`);
    expect(stored).not.toMatch(/ana@|4431234567/);
  });

  // An empty period skips the period comparison, hence 1 in the last row.
  it.each<[string, string, string, number]>([
    ['the same account and period', '100', OTONO, 1],
    ['another account', '101', OTONO, 0],
    ['another period, once known', '100', 'PRIMAVERA 2027', 0],
    ['a period not known yet', '100', '', 1],
  ])('read by %s', async (_name, account, periodo, count) => {
    await keepUnconfirmed('100', OTONO, eleccion('Matutino'));
    expect(await readUnconfirmed(account, periodo)).toHaveLength(count);
  });

  it('a period that has passed is dropped for good', async () => {
    await keepUnconfirmed('100', OTONO, eleccion('Matutino'));
    // This read does the removal. The next one passes '' and would accept any period, so its empty
    // list proves the entry is gone.
    await readUnconfirmed('100', 'PRIMAVERA 2027');
    expect(await readUnconfirmed('100', '')).toEqual([]);
  });

  it('an answered choice is forgotten, the others stay', async () => {
    await keepUnconfirmed('100', OTONO, eleccion('Matutino'));
    await keepUnconfirmed('100', OTONO, eleccion('Vespertino'));
    expect(await dropUnconfirmed('100', OTONO, eleccion('Matutino'))).toEqual([
      eleccion('Vespertino'),
    ]);
    // Dropping the last choice removes the key itself instead of storing an empty list.
    expect(await dropUnconfirmed('100', '', eleccion('Vespertino'))).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // One text fails to parse, one has another version, and one lacks `periodo` and `elecciones`.
  it.each(['not json', '{"version":2,"periodo":"","elecciones":[]}', '{"version":1}'])(
    'an unreadable entry (%s) counts as none and is removed',
    async (text) => {
      await AsyncStorage.setItem(`${UNCONFIRMED_KEY_PREFIX}100`, text);
      expect(await readUnconfirmed('100', OTONO)).toEqual([]);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it.each<[string, { PERIODO: string; AÑO: string } | undefined, string]>([
    ['a period', { PERIODO: 'OTOÑO', AÑO: '2026' }, OTONO],
    ['the fallback without a year', { PERIODO: 'Programación Academica', AÑO: '' }, ''],
    ['none yet', undefined, ''],
  ])('periodoTag of %s', (_name, periodo, tag) => {
    expect(periodoTag(periodo)).toBe(tag);
  });
});

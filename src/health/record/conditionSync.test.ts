import type { ConditionBundle } from '../../services/clinical';
import {
  conditionBody,
  DEGENERATIVE_CONDITIONS,
  formFromKnown,
  INFECTIOUS_CONDITIONS,
  knownConditions,
  localDate,
  planConditions,
  type KnownCondition,
} from './conditionSync';

/**
 * Pads the number with 'A' to 36 characters: 119481 becomes its six digits and thirty 'A's.
 * Because conceptUuid is not used here, a change to its padding makes these tests fail.
 */
const uuid = (concept: number) => String(concept).padEnd(36, 'A');
const DIABETES = uuid(119481);
const ASMA = uuid(121375);
const TUBERCULOSIS = uuid(152306);

const entry = (id: string, code?: unknown) => ({
  resource: {
    resourceType: 'Condition' as const,
    id,
    ...(code === undefined ? {} : { code: { coding: [{ code }] } }),
  },
});

describe('knownConditions', () => {
  it('takes each id and first coding, in order, and keeps uncoded ones as ""', () => {
    const bundle = {
      resourceType: 'Bundle',
      type: 'searchset',
      entry: [entry('c1', DIABETES), entry('c2'), entry('c3', 42), entry('c4', TUBERCULOSIS)],
    } as ConditionBundle;
    expect(knownConditions(bundle)).toEqual([
      { id: 'c1', idResource: DIABETES },
      { id: 'c2', idResource: '' },
      { id: 'c3', idResource: '' },
      { id: 'c4', idResource: TUBERCULOSIS },
    ]);
  });

  // The last entry has a readable code and is dropped only for its empty id.
  it('skips entries it cannot remove or read, and reads a bundle without entries as none', () => {
    const bundle = {
      resourceType: 'Bundle',
      type: 'searchset',
      entry: [null, { resource: null }, { resource: { code: {} } }, entry('', ASMA)],
    } as unknown as ConditionBundle;
    expect(knownConditions(bundle)).toEqual([]);
    expect(knownConditions({ resourceType: 'Bundle', type: 'searchset' })).toEqual([]);
  });
});

describe('formFromKnown and planConditions', () => {
  // Two conditions share the diabetes concept, so switching it off must remove both. 't1' belongs
  // to the other table and 'x' has no concept, so no degenerative plan may remove them.
  const known: KnownCondition[] = [
    { id: 'd1', idResource: DIABETES },
    { id: 't1', idResource: TUBERCULOSIS },
    { id: 'd2', idResource: DIABETES },
    { id: 'x', idResource: '' },
  ];

  it('switches on the rows whose concept the server holds, within the table only', () => {
    expect(formFromKnown(DEGENERATIVE_CONDITIONS, known)).toEqual({
      diabetes: true,
      asma: false,
      hipertension: false,
      gastrointestinal: false,
    });
    expect(formFromKnown(INFECTIOUS_CONDITIONS, known)).toMatchObject({ tuberculosis: true });
  });

  it.each([
    [
      'unchanged: nothing',
      { diabetes: true, asma: false, hipertension: false, gastrointestinal: false },
      [],
      [],
    ],
    [
      'asma on: one addition',
      { diabetes: true, asma: true, hipertension: false, gastrointestinal: false },
      ['asma'],
      [],
    ],
    [
      "diabetes off: both of its conditions, not the other table's",
      { diabetes: false, asma: false, hipertension: false, gastrointestinal: false },
      [],
      ['d1', 'd2'],
    ],
    [
      'additions in table order',
      { diabetes: true, asma: true, hipertension: true, gastrointestinal: true },
      ['asma', 'hipertension', 'gastrointestinal'],
      [],
    ],
  ])('%s', (_case, form, added, removed) => {
    const plan = planConditions(DEGENERATIVE_CONDITIONS, form, known);
    expect(plan.add.map((r) => r.field)).toEqual(added);
    expect(plan.remove.map((k) => k.id)).toEqual(removed);
  });
});

describe('the added condition', () => {
  // Months count from 0, so 2 is March. The times lie next to midnight because a date taken in UTC
  // would slip there: at UTC-6, 23:59 on 31 December is already 1 January in UTC.
  it.each([
    [new Date(2024, 2, 7, 0, 5), '2024-03-07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('carries the local calendar date of %s', (now, date) => {
    expect(localDate(now)).toBe(date);
  });

  it('is the coded concept as a text, the patient, ACTIVE and the onset date', () => {
    expect(conditionBody(DEGENERATIVE_CONDITIONS[1], 'p-1', '2024-03-07')).toEqual({
      condition: { coded: ASMA },
      patient: 'p-1',
      clinicalStatus: 'ACTIVE',
      onsetDate: '2024-03-07',
    });
  });
});

// The history with the saves still kept on the phone laid over what the store gave.
import { StoreTimestamp, vitalSignsRecord } from '../../services/documents';
import { withKeptSaves, type SignoVital } from '../../services/healthRecordStore';
import type { OutboxEntry } from '../../services/outbox';

/**
 * The student whose history is asked for; entries carry this account unless a case overrides it.
 */
const ANA = 'ana';
/**
 * One instant in two forms: `at` gives the timestamp a kept write holds, `iso` the text a history
 * record holds. Both go through UTC, so their order does not hang on the machine's time zone.
 */
const at = (hour: number) => StoreTimestamp.fromDate(new Date(Date.UTC(2027, 0, 4, hour)));
const iso = (hour: number) => new Date(Date.UTC(2027, 0, 4, hour)).toISOString();

const stored = (id: string, temperatura: string, hour: number): SignoVital => ({
  id,
  temperatura,
  cardiaca: '70',
  respiratoria: null,
  arterial: null,
  oxigeno: null,
  createdAt: iso(hour),
});

/**
 * Shared by the whole module and never reset. The table below is built before any test runs and
 * takes 1 to 6, so tests read an entry's `seq` instead of assuming a number.
 */
let seq = 0;
function entry(
  id: string,
  kind: 'set' | 'update',
  data: Record<string, string | StoreTimestamp | null>,
  more: Partial<OutboxEntry> = {},
): OutboxEntry {
  // `more` is spread last and wins over the defaults. Overriding only `account` leaves the path
  // under ANA, so that case differs in its account alone.
  seq += 1;
  return {
    seq,
    account: ANA,
    path: vitalSignsRecord(ANA, id).segments,
    write: { kind, data },
    subject: 'signosVitales',
    savedAt: 0,
    state: 'waiting',
    ...more,
  };
}

/**
 * Cuts each record to id, temperature and mark; a plain stored record has an empty mark, and
 * pending would win over refused.
 */
const view = (records: SignoVital[]) =>
  records.map((r) => [
    r.id,
    r.temperatura,
    r.pending ? 'pendiente' : r.refusedSave ? 'rechazado' : '',
  ]);

describe('the history with the kept saves', () => {
  // Columns are the stored records, the kept entries and the expected view. Order counts: hour 8
  // must land between 9 and 7.
  it.each<[string, SignoVital[], OutboxEntry[], (string | null)[][]]>([
    ['nothing kept: as stored', [stored('a', '36.5', 9)], [], [['a', '36.5', '']]],
    [
      'a new record kept after a restart: shown in its place, pending',
      [stored('a', '36.5', 9), stored('c', '36.0', 7)],
      [entry('b', 'set', { temperatura: '37.2', cardiaca: null, createdAt: at(8) })],
      [
        ['a', '36.5', ''],
        ['b', '37.2', 'pendiente'],
        ['c', '36.0', ''],
      ],
    ],
    [
      'a kept change of a stored record: its values, pending',
      [stored('a', '36.5', 9)],
      [entry('a', 'update', { temperatura: '38.0' })],
      [['a', '38.0', 'pendiente']],
    ],
    [
      'a refused new record: shown, marked refused',
      [],
      [entry('b', 'set', { temperatura: '37.2', createdAt: at(8) }, { state: 'refused' })],
      [['b', '37.2', 'rechazado']],
    ],
    [
      "another account's, another subject's and a change of an unknown record: nothing shown",
      [stored('a', '36.5', 9)],
      [
        entry('x', 'set', { temperatura: '40.0', createdAt: at(10) }, { account: 'beto' }),
        entry('x', 'update', { temperatura: '40.0' }),
        {
          ...entry('y', 'set', { temperatura: '40.0', createdAt: at(10) }),
          path: ['sitios', '3500', 'users', ANA],
          subject: 'fisico',
        },
      ],
      [['a', '36.5', '']],
    ],
  ])('%s', (_case, records, entries, expected) => {
    expect(view(withKeptSaves(ANA, records, entries))).toEqual(expected);
  });

  it('a refused record carries its save number, for its retry and its discard', () => {
    const refused = entry(
      'b',
      'set',
      { temperatura: '37.2', createdAt: at(8) },
      { state: 'refused' },
    );
    expect(withKeptSaves(ANA, [], [refused])[0]).toMatchObject({ refusedSave: refused.seq });
  });
});

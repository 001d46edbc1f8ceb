/*
 * Pins how the reply schemas treat imperfect bodies: a bad row or member is dropped or read as
 * absent, while a body without a usable list is refused whole. One small list schema, built once,
 * serves both the direct reader cases and the check that `replyResult` turns a refusal into
 * `malformed`.
 */
import * as v from 'valibot';

import {
  jsonObject,
  readableItems,
  replyReader,
  someText,
  textOrAbsent,
  withoutAbsent,
} from './replySchema';
import { replyResult } from './result';

const Row = v.looseObject({ KEY: someText, NOTE: textOrAbsent });
const List = v.object({ ROWS: readableItems(Row) });
const readList = replyReader(List);

describe('a schema as the reader of a reply', () => {
  it.each<[string, unknown, unknown]>([
    [
      'rows of the shape, others travel along',
      { ROWS: [{ KEY: 'a', X: 1 }] },
      { ROWS: [{ KEY: 'a', X: 1 }] },
    ],
    [
      'rows without their key are left out',
      { ROWS: [null, { KEY: '' }, 7, { KEY: 'b' }] },
      { ROWS: [{ KEY: 'b' }] },
    ],
    [
      'a member of another kind reads as absent',
      { ROWS: [{ KEY: 'c', NOTE: 3 }] },
      { ROWS: [{ KEY: 'c', NOTE: undefined }] },
    ],
    ['members outside an object schema are dropped', { ROWS: [], MORE: 1 }, { ROWS: [] }],
    ['no list', { ROWS: 'none' }, undefined],
    ['no body', undefined, undefined],
    ['a text', 'ROWS', undefined],
  ])('%s', (_case, body, read) => {
    // Strict equality tells a member holding undefined from a missing one: `NOTE: 3` must leave
    // the key present as undefined, and a row sent without `NOTE` must not gain it.
    expect(readList(body)).toStrictEqual(read);
  });

  it('is what the result helpers take: a body it refuses is malformed', () => {
    const reply = (data: unknown) => ({ status: 200, statusText: 'OK', data });
    expect(replyResult(reply({ ROWS: [] }), readList)).toEqual({ kind: 'ok', data: { ROWS: [] } });
    // The status is 200, so only the reader's undefined, caused by the missing `ROWS`, makes this
    // malformed.
    expect(replyResult(reply([]), readList)).toEqual({ kind: 'malformed' });
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('jsonObject takes %j: %s', (value, taken) => {
    expect(v.is(jsonObject, value)).toBe(taken);
  });

  it('withoutAbsent leaves out only the members that read as absent', () => {
    // `toEqual` would pass even if `a` stayed as undefined.
    expect(withoutAbsent({ a: undefined, b: null, c: '', d: 0 })).toStrictEqual({
      b: null,
      c: '',
      d: 0,
    });
  });
});

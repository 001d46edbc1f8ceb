/*
 * Checks the two ways a transport's outcome becomes a `Result`: a reply object goes through
 * `replyResult`, and a raised failure through `problemOf`, which `settle` calls in its catch. The
 * tables pair one input with its expected result, and the last test runs `settle` from call to
 * result. Replies and errors are built by hand, so no request is made.
 */
import { DocumentStoreError } from './documents/errors';
import { ServiceError } from './http/failure';
import { problemOf, replyResult, settle, type Result } from './result';

/**
 * Returns the body itself, not a boolean: `replyResult` takes the returned value as the data and
 * undefined as malformed, so the text '<html>' ends as malformed.
 */
const isMensaje = (body: unknown): { MENSAJE: string } | undefined =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { MENSAJE?: unknown }).MENSAJE === 'string'
    ? (body as { MENSAJE: string })
    : undefined;
/**
 * Undefined for a body without the text, in which case `replyResult` adds no `message` to the
 * refusal.
 */
const mensajeOf = (body: unknown) => isMensaje(body)?.MENSAJE;

describe('replyResult', () => {
  it.each<
    [
      string,
      { status: number; statusText: string; data?: unknown; unsent?: true },
      Result<{ MENSAJE: string }>,
    ]
  >([
    [
      'a 2xx with the checked body',
      { status: 200, statusText: 'OK', data: { MENSAJE: 'Listo' } },
      { kind: 'ok', data: { MENSAJE: 'Listo' } },
    ],
    [
      'a 2xx of another shape',
      { status: 200, statusText: 'OK', data: '<html>' },
      { kind: 'malformed' },
    ],
    ['a 2xx with no body', { status: 204, statusText: '' }, { kind: 'malformed' }],
    [
      'a refusal with its message',
      { status: 400, statusText: '', data: { MENSAJE: 'Correo no válido' } },
      {
        kind: 'refused',
        status: 400,
        message: 'Correo no válido',
        body: { MENSAJE: 'Correo no válido' },
      },
    ],
    ['a 500 (its body dropped)', { status: 500, statusText: '' }, { kind: 'refused', status: 500 }],
    ['no answer', { status: 0, statusText: '' }, { kind: 'unanswered' }],
    ['a gateway time-out', { status: 504, statusText: '' }, { kind: 'unanswered' }],
    [
      'refused on the device, offline',
      { status: 0, statusText: '', unsent: true },
      { kind: 'unsent' },
    ],
  ])('%s', (_case, reply, expected) => {
    expect(replyResult(reply, isMensaje, mensajeOf)).toEqual(expected);
  });
});

describe('problemOf and settle', () => {
  // The first two rows share status 0; the final `true` marks the first as unsent, which
  // `problemOf` tests before the status. A store refusal has no HTTP status, so it carries 0 and
  // its code as the message.
  it.each([
    ['offline', new ServiceError('news', 0, '', undefined, '', true), { kind: 'unsent' }],
    ['no answer', new ServiceError('news', 0, ''), { kind: 'unanswered' }],
    [
      'a refusal',
      new ServiceError('news', 404, 'Not Found', { error: 'x' }),
      { kind: 'refused', status: 404, body: { error: 'x' } },
    ],
    [
      'the store unreachable',
      new DocumentStoreError('unavailable', 'offline'),
      { kind: 'unanswered' },
    ],
    [
      'the store refusing',
      new DocumentStoreError('permission-denied', 'no'),
      { kind: 'refused', status: 0, message: 'permission-denied' },
    ],
    ['anything else', new TypeError('boom'), { kind: 'malformed' }],
  ])('%s', (_case, error, expected) => {
    expect(problemOf(error)).toEqual(expected);
  });

  it('never throws: a raised failure and a refused check both become results', async () => {
    // The call rejects, so the check never runs and its 1 cannot appear in the result.
    await expect(
      settle(
        () => Promise.reject(new ServiceError('news', 0, '')),
        () => 1,
      ),
    ).resolves.toEqual({ kind: 'unanswered' });
    await expect(
      settle(
        () => Promise.resolve('x'),
        () => undefined,
      ),
    ).resolves.toEqual({ kind: 'malformed' });
    // The data is what the check returns, not what the call gave: 'x' has length 1.
    await expect(
      settle(
        () => Promise.resolve('x'),
        (v) => v.length,
      ),
    ).resolves.toEqual({ kind: 'ok', data: 1 });
  });
});

// Operations of the institution API's virtual time clock. Records keep the API's own member
// names and letter case. Each operation reads its reply here and completes with a result: the
// members the time clock uses, or the problem (a refusal keeps its body only when it is a record).
import type { ServiceReply } from './http/failure';
import { http } from './http/institutionClient';
import { jsonObject, replyReader, textOrAbsent } from './replySchema';
import { replyResult, type Problem, type Result } from './result';
import * as v from './valibot';

export interface Dispositivo {
  Email: string;
  Dispositivo: string;
}

export type ValidacionResultado = 'ASIGNADO' | 'NO_ASIGNADO' | 'INVALIDO';

/**
 * `Validacion` of a reply: absent when it has none (missing, null or empty). Any other value is
 * kept, as text, for the caller to refuse: a value that is not text is as unknown as an unknown
 * text.
 */
function validacionText(value: unknown): ValidacionResultado | string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A 200 of "ValidacionDispositivo", read; nothing else of it is kept. */
const ValidacionSchema = v.pipe(
  jsonObject,
  v.object({
    Validacion: v.pipe(v.optional(v.unknown()), v.transform(validacionText)),
    Message: textOrAbsent,
  }),
);
export type ValidacionLeida = v.InferOutput<typeof ValidacionSchema>;

export interface EstadoRequest {
  Email: string;
}

/**
 * A 2xx of "Estado", read: without `ESTADO` the person has no record yet; "ENTRADA" when the
 * last record is an entry, null when the reply names none. No body at all is no record yet.
 */
const EstadoSchema = v.pipe(
  v.nullish(v.pipe(jsonObject, v.object({ ESTADO: v.fallback(v.nullable(v.string()), null) }))),
  v.transform((estado) => estado ?? { ESTADO: null }),
);
export type EstadoLeido = v.InferOutput<typeof EstadoSchema>;

export type TipoEntrada = 'ENTRADA' | 'SALIDA';

export interface CheckInRecord {
  TipoEntrada: TipoEntrada;
  Latitud: number;
  Longitud: number;
  Correo: string;
  Justificacion: string;
}

/** A 200 of "CheckIn" that says it was recorded: without its message a 2xx does not say so. */
const CheckInSchema = v.object({ Message: v.string(), Observaciones: textOrAbsent });
export type CheckInLeido = v.InferOutput<typeof CheckInSchema>;

/**
 * Limit of the time clock's requests: the person waits on a spinner, and a request that never
 * gets an answer ends as a failure they can try again.
 */
export const RELOJ_TIMEOUT_MS = 30_000;

/** What is read of a refusal's body, when it is a record: its texts for the person. */
const readRefusal = replyReader(
  v.pipe(jsonObject, v.object({ Message: textOrAbsent, Errors: textOrAbsent })),
);

function refusal(status: number, data: unknown): Problem {
  const texts = readRefusal(data);
  return {
    kind: 'refused',
    status,
    ...(texts?.Message === undefined ? {} : { message: texts.Message }),
    ...(texts === undefined ? {} : { body: data }),
  };
}

/** A text member of a refusal's body (`Errors`, `Message`); absent for any other problem. */
export function refusalText(problem: Problem, name: 'Errors' | 'Message'): string | undefined {
  return problem.kind === 'refused' ? readRefusal(problem.body)?.[name] : undefined;
}

/**
 * A time-clock reply as a result. `read` takes the body of a 2xx (undefined: not what the
 * operation reads). With `only200`, a readable 2xx other than 200 is a refusal: those
 * operations mean "done" by 200 alone.
 */
function clockResult<T>(
  reply: ServiceReply<unknown>,
  read: (data: unknown) => T | undefined,
  only200: boolean,
): Result<T> {
  const result = replyResult(reply, read);
  if (result.kind === 'refused') return refusal(reply.status, reply.data);
  if (result.kind === 'ok' && only200 && reply.status !== 200) {
    return refusal(reply.status, reply.data);
  }
  return result;
}

/** "ValidacionDispositivo": only a 200 tells the device's standing; 404 is "not allowed". */
export const validacionResult = (reply: ServiceReply<unknown>): Result<ValidacionLeida> =>
  clockResult(reply, replyReader(ValidacionSchema), true);

/** "storeDispositivo": a 200 assigns the device, whatever its body. */
export const registroResult = (reply: ServiceReply<unknown>): Result<null> =>
  clockResult(reply, () => null, true);

/** "Estado": any 2xx is a reading; a body that is not a record is not. */
export const estadoResult = (reply: ServiceReply<unknown>): Result<EstadoLeido> =>
  clockResult(reply, replyReader(EstadoSchema), false);

/**
 * "CheckIn": a 200 with its `Message` is recorded. A 2xx without one is malformed and no answer
 * is unanswered: the server may hold the record either way. Refused on the phone is unsent.
 */
export const checkInResult = (reply: ServiceReply<unknown>): Result<CheckInLeido> =>
  clockResult(reply, replyReader(CheckInSchema), true);

const send = (path: string, body: object) =>
  http.callAny.post<unknown>(path, body, { timeout: RELOJ_TIMEOUT_MS });

export async function validarDispositivo(body: Dispositivo): Promise<Result<ValidacionLeida>> {
  return validacionResult(
    await send('ValidacionDispositivo', { Email: body.Email, Dispositivo: body.Dispositivo }),
  );
}

export async function registrarDispositivo(body: Dispositivo): Promise<Result<null>> {
  return registroResult(
    await send('storeDispositivo', { Email: body.Email, Dispositivo: body.Dispositivo }),
  );
}

export async function getEstado(body: EstadoRequest): Promise<Result<EstadoLeido>> {
  return estadoResult(await send('Estado', { Email: body.Email }));
}

export async function registrarCheckIn(body: CheckInRecord): Promise<Result<CheckInLeido>> {
  return checkInResult(
    await send('CheckIn', {
      TipoEntrada: body.TipoEntrada,
      Latitud: body.Latitud,
      Longitud: body.Longitud,
      Correo: body.Correo,
      Justificacion: body.Justificacion,
    }),
  );
}

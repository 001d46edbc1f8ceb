// Operations of the institution API, one per endpoint the app uses. Records keep the API's own
// member names and letter case. Each operation checks what came back and completes with one
// result: the checked record, or why there is none.
import type { ServiceReply } from './http/failure';
import type { QueryParams } from './http/client';
import { http } from './http/institutionClient';
import {
  jsonObject,
  type Declared,
  readableItems,
  replyReader,
  someText,
  textOrAbsent,
  withoutAbsent,
} from './replySchema';
import { MALFORMED, replyResult, type Result } from './result';
import * as v from './valibot';

// Catalogues. Rows without their key or name are left out; members the schemas do not name
// travel along as the service sent them.

/** A campus field other than its key: empty when the service gave none as text. */
const campusText = v.fallback(v.optional(v.string(), ''), '');

const CampusSchema = v.looseObject({
  CLAVE_CAMPUS: v.string(),
  NOMBRE_CAMPUS: v.string(),
  CLAVE_VICERRECTORIA: campusText,
  NOMBRE_VICERRECTORIA: campusText,
});
export type Campus = Declared<v.InferOutput<typeof CampusSchema>>;

const CampusListSchema = v.looseObject({ CAMPUS: readableItems(CampusSchema) });
export type CampusList = Declared<v.InferOutput<typeof CampusListSchema>>;

const ProgramaAcademicoSchema = v.looseObject({
  CLAVE_PROGRAMA_ACADEMICO: v.string(),
  NOMBRE_PROGRAMA_ACADEMICO: v.string(),
  TIPO_PROGRAMA_ACADEMICO: textOrAbsent,
});
export type ProgramaAcademico = Declared<v.InferOutput<typeof ProgramaAcademicoSchema>>;

/** A campus by its key; its programmes when the service gave a list. */
const CampusDetalleSchema = v.pipe(
  v.looseObject({
    ...CampusSchema.entries,
    NOMBRE_CAMPUS: campusText,
    /** Absent when the service gave no list: the campus then offers no programme. */
    PROGRAMAS_ACADEMICOS: v.fallback(v.optional(readableItems(ProgramaAcademicoSchema)), undefined),
  }),
  v.transform(withoutAbsent),
);
export type CampusDetalle = Declared<v.InferOutput<typeof CampusDetalleSchema>>;

const AsignaturaSchema = v.looseObject({
  CLAVE_ASIGNATURA: v.string(),
  NOMBRE_ASIGNATURA: v.string(),
});
export type Asignatura = Declared<v.InferOutput<typeof AsignaturaSchema>>;

const AsignaturaListSchema = v.looseObject({ ASIGNATURAS: readableItems(AsignaturaSchema) });
export type AsignaturaList = Declared<v.InferOutput<typeof AsignaturaListSchema>>;

/** Absent members are not sent; an empty key is sent empty. */
export interface AsignaturaQuery {
  PROGACAD?: string;
  BLOQUE?: string;
  ASIGNATURA?: string;
}

/** A period only when it is named; a year sent as a number is read as text. */
const PeriodoSchema = v.looseObject({
  ID_PERIODO: v.fallback(v.number(), 0),
  PERIODO_SAE: v.fallback(v.string(), ''),
  PERIODO: someText,
  AÑO: v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), ''),
});
export type Periodo = Declared<v.InferOutput<typeof PeriodoSchema>>;

const BloqueSchema = v.looseObject({
  CLAVE_BLOQUE: v.string(),
  NOMBRE_BLOQUE: v.string(),
  CLAVE_ANTERIOR: textOrAbsent,
  NOMBRE_ANTERIOR: textOrAbsent,
});
export type Bloque = Declared<v.InferOutput<typeof BloqueSchema>>;

/** The blocks of a `BLOQUES` list; the list's other members are not kept. */
const BloqueListSchema = v.object({ BLOQUES: readableItems(BloqueSchema) });
export type BloqueList = Declared<v.InferOutput<typeof BloqueListSchema>>;

/** A division without a key or a name would be a blank option. */
const DivisionSchema = v.looseObject({
  CLAVE_DIVISION: v.string(),
  NOMBRE_DIVISION: v.string(),
  /** Keys of the campuses where the division works. */
  CAMPUS: v.fallback(v.optional(v.array(v.string())), undefined),
});
export type Division = Declared<v.InferOutput<typeof DivisionSchema>>;

/** The divisions of a `DIVISIONES` list; the list's other members are not kept. */
const DivisionListSchema = v.object({ DIVISIONES: readableItems(DivisionSchema) });
export type DivisionList = Declared<v.InferOutput<typeof DivisionListSchema>>;

/** A reply that says what was stored, or a refusal that says why: a non-empty `MENSAJE`. */
const MensajeReplySchema = v.looseObject({ MENSAJE: someText });
export type MensajeReply = Declared<v.InferOutput<typeof MensajeReplySchema>>;

// Pre-enrolment

export interface Preinscripcion {
  CORREO_ALUMNO: string;
  CLAVE_CAMPUS: string;
  CLAVE_PROGRAMA_ACADEMICO: string;
  TURNO: string;
  ASIGNATURAS: { CLAVE_ASIGNATURA: string }[];
  TELEFONO: string;
}

// QR codes

export interface QrRequest {
  LINK: string;
}

/** The destination name of a resolved code, e.g. "Checador Virtual"; nothing else is kept. */
const QrReplySchema = v.object({ URL: v.string() });
export type QrReply = v.InferOutput<typeof QrReplySchema>;

// Teacher availability

export type DiaCodigo = 'Lun' | 'Mar' | 'Mie' | 'Jue' | 'Vie' | 'Sab';

export interface HorarioEntrada {
  DIA: DiaCodigo;
  /** HH:MM:SS */
  HORA_INICIO: string;
  /** HH:MM:SS */
  HORA_FIN: string;
}

export interface DisponibilidadAsignatura {
  CLAVE_ASIGNATURA: string;
  CLAVE_CAMPUS: string;
}

export interface DisponibilidadEnvio {
  CORREO: string;
  DESCRIPCION: string;
  TELEFONO: string;
  HORARIO: HorarioEntrada[];
  ASIGNATURA: DisponibilidadAsignatura[];
}

// Academic offer

export interface OfertaQuery {
  periodo: string;
  año: string;
  clave_campus: string;
}

/**
 * A subject of the offer: without a key or a holding campus it is left out, without a name it
 * reads an empty one. `APROBADO` is its state when it is one.
 */
const OfertaAsignaturaSchema = v.looseObject({
  CLAVE_ASIGNATURA: v.string(),
  NOMBRE_ASIGNATURA: v.fallback(v.string(), ''),
  APROBADO: v.fallback(v.optional(v.boolean()), undefined),
  /** Campus under which the subject's state is held; may differ from the campus asked for. */
  CAMPUS: v.string(),
});
export type OfertaAsignatura = Declared<v.InferOutput<typeof OfertaAsignaturaSchema>>;

/** A cycle by its number (a number or its text); one without a number is left out. */
const CicloSchema = v.looseObject({
  CICLO: v.pipe(v.unknown(), v.transform(Number), v.finite()),
  ASIGNATURAS: v.fallback(readableItems(OfertaAsignaturaSchema), () => []),
});
export type Ciclo = Declared<v.InferOutput<typeof CicloSchema>>;

/** The cycles of an `OFERTA` list, in the order received; nothing else is kept. */
const OfertaReplySchema = v.object({ OFERTA: readableItems(CicloSchema) });
export type OfertaReply = Declared<v.InferOutput<typeof OfertaReplySchema>>;

export interface CambioEstado {
  clave_asignatura: string;
  año: string;
  clave_campus: string;
  clave_programa_academico: string;
  periodo: string;
}

/** Any non-empty body says the state was changed; its members are read where they are typed. */
const CambioEstadoReplySchema = v.pipe(
  jsonObject,
  v.check((body) => Object.keys(body).length > 0),
  v.object({ MENSAJE: textOrAbsent, APROBADO: v.fallback(v.optional(v.boolean()), undefined) }),
  v.transform(withoutAbsent),
);
export type CambioEstadoReply = v.InferOutput<typeof CambioEstadoReplySchema>;

// Operations

/**
 * Limit of the catalogue and pre-enrolment requests: the student waits on a spinner, and a
 * request that never gets an answer ends as a failure instead of hanging.
 */
export const CATALOGO_TIMEOUT_MS = 30_000;

// What the catalogue and pre-enrolment operations read: a reply that lacks it is malformed, a
// refusal carries the service's MENSAJE.

const readMensaje = replyReader(MensajeReplySchema);

/** The service's own text in a refusal or an answer: a non-empty `MENSAJE`. */
const mensajeOf = (body: unknown): string | undefined => readMensaje(body)?.MENSAJE;

async function catalogueRead<T>(
  path: string,
  check: (body: unknown) => T | undefined,
  params: QueryParams = {},
): Promise<Result<T>> {
  const reply = await http.callAny.get<unknown>(path, { params, timeout: CATALOGO_TIMEOUT_MS });
  return replyResult(reply, check, mensajeOf);
}

export function getCampus(): Promise<Result<CampusList>> {
  return catalogueRead('Campus', replyReader(CampusListSchema));
}

export function getCampusDetalle(claveCampus: string): Promise<Result<CampusDetalle>> {
  return catalogueRead(
    `Campus/${encodeURIComponent(claveCampus)}`,
    replyReader(CampusDetalleSchema),
  );
}

export function getAsignaturas(query: AsignaturaQuery): Promise<Result<AsignaturaList>> {
  return catalogueRead('Asignatura', replyReader(AsignaturaListSchema), {
    PROGACAD: query.PROGACAD,
    BLOQUE: query.BLOQUE,
    ASIGNATURA: query.ASIGNATURA,
  });
}

/** Malformed when the service names no period. */
export function getPeriodo(): Promise<Result<Periodo>> {
  return catalogueRead('Periodo', replyReader(PeriodoSchema));
}

/**
 * Members in the order the service expects them. The answer's `MENSAJE`; `unanswered` when the
 * send got no answer, so the service may hold it.
 */
export async function savePreinscripcion(body: Preinscripcion): Promise<Result<MensajeReply>> {
  const reply = await http.callAny.post<unknown>(
    'savePreinscripcion',
    {
      CORREO_ALUMNO: body.CORREO_ALUMNO,
      CLAVE_CAMPUS: body.CLAVE_CAMPUS,
      CLAVE_PROGRAMA_ACADEMICO: body.CLAVE_PROGRAMA_ACADEMICO,
      TURNO: body.TURNO,
      ASIGNATURAS: body.ASIGNATURAS.map((a) => ({ CLAVE_ASIGNATURA: a.CLAVE_ASIGNATURA })),
      TELEFONO: body.TELEFONO,
    },
    { timeout: CATALOGO_TIMEOUT_MS },
  );
  return replyResult(reply, readMensaje, mensajeOf);
}

export async function desencriptarQr(body: QrRequest): Promise<Result<QrReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.post('QR/desencriptar', {
    LINK: body.LINK,
  });
  return replyResult(reply, replyReader(QrReplySchema), mensajeOf);
}

/**
 * Limit of the availability requests: a teacher waits on a spinner, and a send that never gets
 * an answer must end as a failure (nothing reset) instead of hanging.
 */
export const DISPONIBILIDAD_TIMEOUT_MS = 30_000;

// Operations of the teacher screens. Each reads the members its callers rely on out of what
// came back and completes with a result; an answer without them is malformed.

export async function getBloques(): Promise<Result<BloqueList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Bloques', {
    timeout: DISPONIBILIDAD_TIMEOUT_MS,
  });
  return replyResult(reply, replyReader(BloqueListSchema), mensajeOf);
}

/**
 * Stored only with a 2xx that carries `MENSAJE`; a refusal carries the service's `MENSAJE`;
 * unanswered (no answer, a cut connection, a time-out) may have been stored or not.
 */
export async function saveDisponibilidad(body: DisponibilidadEnvio): Promise<Result<MensajeReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.post(
    'Docentes/Disponibilidad',
    {
      CORREO: body.CORREO,
      DESCRIPCION: body.DESCRIPCION,
      TELEFONO: body.TELEFONO,
      HORARIO: body.HORARIO.map((slot) => ({
        DIA: slot.DIA,
        HORA_INICIO: slot.HORA_INICIO,
        HORA_FIN: slot.HORA_FIN,
      })),
      ASIGNATURA: body.ASIGNATURA.map((subject) => ({
        CLAVE_ASIGNATURA: subject.CLAVE_ASIGNATURA,
        CLAVE_CAMPUS: subject.CLAVE_CAMPUS,
      })),
    },
    { timeout: DISPONIBILIDAD_TIMEOUT_MS },
  );
  return replyResult(reply, readMensaje, mensajeOf);
}

export async function getDivisiones(): Promise<Result<DivisionList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Divisiones');
  return replyResult(reply, replyReader(DivisionListSchema), mensajeOf);
}

/** The offer of a reply (exported for the offer's rules' tests). */
export const ofertaOf = replyReader(OfertaReplySchema);

export async function getOferta(
  clavePrograma: string,
  query: OfertaQuery,
): Promise<Result<OfertaReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.get(
    `oferta-academica/${encodeURIComponent(clavePrograma)}`,
    { params: { periodo: query.periodo, año: query.año, clave_campus: query.clave_campus } },
  );
  return replyResult(reply, ofertaOf, mensajeOf);
}

/** Changed only with status 200 and a body: another success status counts as no answer read. */
export async function cambiarEstadoOferta(body: CambioEstado): Promise<Result<CambioEstadoReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.put('oferta-academica/cambiar-estado', {
    clave_asignatura: body.clave_asignatura,
    año: body.año,
    clave_campus: body.clave_campus,
    clave_programa_academico: body.clave_programa_academico,
    periodo: body.periodo,
  });
  if (reply.status !== 200 && reply.status >= 200 && reply.status < 300) return MALFORMED;
  return replyResult(reply, replyReader(CambioEstadoReplySchema), mensajeOf);
}

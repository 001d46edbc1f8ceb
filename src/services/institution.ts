// Operations of the institution API, one per endpoint the app uses. Records keep the API's own
// member names and letter case. Results are partial on purpose: a failed request yields an
// error body or nothing, so every caller tests for the members it needs.
import { sendOutcome, type SendOutcome, type ServiceReply } from './http/failure';
import type { QueryParams } from './http/client';
import { http } from './http/institutionClient';
import { MALFORMED, replyResult, type Result } from './result';

export type Reply<T> = Partial<T> | undefined;

// Catalogues

export interface Campus {
  CLAVE_CAMPUS: string;
  NOMBRE_CAMPUS: string;
  CLAVE_VICERRECTORIA: string;
  NOMBRE_VICERRECTORIA: string;
}

export interface CampusList {
  CAMPUS: Campus[];
}

export interface ProgramaAcademico {
  CLAVE_PROGRAMA_ACADEMICO: string;
  NOMBRE_PROGRAMA_ACADEMICO: string;
  TIPO_PROGRAMA_ACADEMICO: string;
}

export interface CampusDetalle extends Campus {
  PROGRAMAS_ACADEMICOS: ProgramaAcademico[];
}

export interface Asignatura {
  CLAVE_ASIGNATURA: string;
  NOMBRE_ASIGNATURA: string;
}

export interface AsignaturaList {
  ASIGNATURAS: Asignatura[];
}

/** Absent members are not sent; an empty key is sent empty. */
export interface AsignaturaQuery {
  PROGACAD?: string;
  BLOQUE?: string;
  ASIGNATURA?: string;
}

export interface Periodo {
  ID_PERIODO: number;
  PERIODO_SAE: string;
  PERIODO: string;
  AÑO: string;
}

export interface Bloque {
  CLAVE_BLOQUE: string;
  NOMBRE_BLOQUE: string;
  CLAVE_ANTERIOR?: string;
  NOMBRE_ANTERIOR?: string;
}

export interface BloqueList {
  BLOQUES: Bloque[];
}

export interface Division {
  CLAVE_DIVISION: string;
  NOMBRE_DIVISION: string;
  /** Keys of the campuses where the division works. */
  CAMPUS: string[];
}

export interface DivisionList {
  DIVISIONES: Division[];
}

/** Answer of the operations that only report a message. */
export interface MensajeReply {
  MENSAJE: string;
}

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

export interface QrReply {
  /** The destination name, e.g. "Checador Virtual". */
  URL: string;
}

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

export interface OfertaAsignatura {
  CLAVE_ASIGNATURA: string;
  NOMBRE_ASIGNATURA: string;
  APROBADO: boolean;
  /** Campus under which the subject's state is held; may differ from the campus asked for. */
  CAMPUS: string;
}

export interface Ciclo {
  CICLO: number;
  ASIGNATURAS: OfertaAsignatura[];
}

export interface OfertaReply {
  OFERTA: Ciclo[];
}

export interface CambioEstado {
  clave_asignatura: string;
  año: string;
  clave_campus: string;
  clave_programa_academico: string;
  periodo: string;
}

export interface CambioEstadoReply {
  MENSAJE: string;
  APROBADO: boolean;
}

// Operations

/**
 * Limit of the catalogue and pre-enrolment requests: the student waits on a spinner, and a
 * request that never gets an answer ends as a failure instead of hanging.
 */
export const CATALOGO_TIMEOUT_MS = 30_000;

async function catalogueGet<T>(path: string, params: QueryParams = {}): Promise<Reply<T>> {
  const reply = await http.callAny.get<Partial<T>>(path, {
    params,
    timeout: CATALOGO_TIMEOUT_MS,
  });
  return reply.data;
}

export function getCampus(): Promise<Reply<CampusList>> {
  return catalogueGet<CampusList>('Campus');
}

export function getCampusDetalle(claveCampus: string): Promise<Reply<CampusDetalle>> {
  return catalogueGet<CampusDetalle>(`Campus/${encodeURIComponent(claveCampus)}`);
}

export function getAsignaturas(query: AsignaturaQuery): Promise<Reply<AsignaturaList>> {
  return catalogueGet<AsignaturaList>('Asignatura', {
    PROGACAD: query.PROGACAD,
    BLOQUE: query.BLOQUE,
    ASIGNATURA: query.ASIGNATURA,
  });
}

export function getPeriodo(): Promise<Reply<Periodo>> {
  return catalogueGet<Periodo>('Periodo');
}

/** Members in the order the service expects them; the reply's body or nothing. */
export async function savePreinscripcion(body: Preinscripcion): Promise<Reply<MensajeReply>> {
  return (await sendPreinscripcion(body)).data;
}

/** As `savePreinscripcion`, also telling whether it was sent and answered. */
export async function sendPreinscripcion(
  body: Preinscripcion,
): Promise<{ data: Reply<MensajeReply>; outcome: SendOutcome }> {
  const reply = await http.callAny.post<Partial<MensajeReply>>(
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
  return { data: reply.data, outcome: sendOutcome(reply) };
}

export async function desencriptarQr(body: QrRequest): Promise<Result<QrReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.post('QR/desencriptar', {
    LINK: body.LINK,
  });
  return replyResult(reply, qrReplyOf, mensajeText);
}

/** The destination name of a resolved code. */
export function qrReplyOf(body: unknown): QrReply | undefined {
  return isReplyRecord(body) && typeof body.URL === 'string' ? { URL: body.URL } : undefined;
}

/**
 * Limit of the availability requests: a teacher waits on a spinner, and a send that never gets
 * an answer must end as a failure (nothing reset) instead of hanging.
 */
export const DISPONIBILIDAD_TIMEOUT_MS = 30_000;

// Operations of the teacher screens. Each reads the members its callers rely on out of what
// came back and completes with a result; an answer without them is malformed.

function isReplyRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's own text in a body, for a refusal. */
function mensajeText(body: unknown): string | undefined {
  return isReplyRecord(body) && typeof body.MENSAJE === 'string' ? body.MENSAJE : undefined;
}

/** The blocks of a `BLOQUES` list; rows without a key or a name are left out. */
export function bloquesOf(body: unknown): BloqueList | undefined {
  const list: unknown = isReplyRecord(body) ? body.BLOQUES : undefined;
  if (!Array.isArray(list)) return undefined;
  return {
    BLOQUES: list.filter(
      (b): b is Bloque =>
        isReplyRecord(b) &&
        typeof b.CLAVE_BLOQUE === 'string' &&
        typeof b.NOMBRE_BLOQUE === 'string',
    ),
  };
}

export async function getBloques(): Promise<Result<BloqueList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Bloques', {
    timeout: DISPONIBILIDAD_TIMEOUT_MS,
  });
  return replyResult(reply, bloquesOf, mensajeText);
}

/** A reply that says what was stored: its `MENSAJE`. */
export function mensajeReplyOf(body: unknown): MensajeReply | undefined {
  const mensaje = mensajeText(body);
  // An empty text says nothing about what was stored.
  return mensaje ? { MENSAJE: mensaje } : undefined;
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
  return replyResult(reply, mensajeReplyOf, mensajeText);
}

/** The divisions of a `DIVISIONES` list; one without a key or a name would be a blank option. */
export function divisionesOf(body: unknown): DivisionList | undefined {
  const list: unknown = isReplyRecord(body) ? body.DIVISIONES : undefined;
  if (!Array.isArray(list)) return undefined;
  return {
    DIVISIONES: list.filter(
      (d): d is Division =>
        isReplyRecord(d) &&
        typeof d.CLAVE_DIVISION === 'string' &&
        typeof d.NOMBRE_DIVISION === 'string',
    ),
  };
}

export async function getDivisiones(): Promise<Result<DivisionList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Divisiones');
  return replyResult(reply, divisionesOf, mensajeText);
}

function isOfertaAsignatura(value: unknown): value is OfertaAsignatura {
  return (
    isReplyRecord(value) &&
    typeof value.CLAVE_ASIGNATURA === 'string' &&
    typeof value.CAMPUS === 'string'
  );
}

/**
 * The cycles of an `OFERTA` list, in the order received. Entries without a number and subjects
 * without a key or a holding campus are left out; a subject without a name reads an empty one.
 */
export function ofertaOf(body: unknown): OfertaReply | undefined {
  const oferta: unknown = isReplyRecord(body) ? body.OFERTA : undefined;
  if (!Array.isArray(oferta)) return undefined;
  const ciclos = oferta.filter(
    (c): c is Record<string, unknown> => isReplyRecord(c) && Number.isFinite(Number(c.CICLO)),
  );
  return {
    OFERTA: ciclos.map((c) => ({
      ...c,
      CICLO: Number(c.CICLO),
      ASIGNATURAS: Array.isArray(c.ASIGNATURAS)
        ? c.ASIGNATURAS.filter(isOfertaAsignatura).map((a) => ({
            ...a,
            NOMBRE_ASIGNATURA: typeof a.NOMBRE_ASIGNATURA === 'string' ? a.NOMBRE_ASIGNATURA : '',
          }))
        : [],
    })),
  };
}

export async function getOferta(
  clavePrograma: string,
  query: OfertaQuery,
): Promise<Result<OfertaReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.get(
    `oferta-academica/${encodeURIComponent(clavePrograma)}`,
    { params: { periodo: query.periodo, año: query.año, clave_campus: query.clave_campus } },
  );
  return replyResult(reply, ofertaOf, mensajeText);
}

/** Any non-empty body says the state was changed; its members are read where they are typed. */
export function cambioEstadoOf(body: unknown): Partial<CambioEstadoReply> | undefined {
  if (!isReplyRecord(body) || Object.keys(body).length === 0) return undefined;
  return {
    ...(typeof body.MENSAJE === 'string' ? { MENSAJE: body.MENSAJE } : {}),
    ...(typeof body.APROBADO === 'boolean' ? { APROBADO: body.APROBADO } : {}),
  };
}

/** Changed only with status 200 and a body: another success status counts as no answer read. */
export async function cambiarEstadoOferta(
  body: CambioEstado,
): Promise<Result<Partial<CambioEstadoReply>>> {
  const reply: ServiceReply<unknown> = await http.callAny.put('oferta-academica/cambiar-estado', {
    clave_asignatura: body.clave_asignatura,
    año: body.año,
    clave_campus: body.clave_campus,
    clave_programa_academico: body.clave_programa_academico,
    periodo: body.periodo,
  });
  if (reply.status !== 200 && reply.status >= 200 && reply.status < 300) return MALFORMED;
  return replyResult(reply, cambioEstadoOf, mensajeText);
}

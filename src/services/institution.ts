// Operations of the institution API, one per endpoint the app uses. Records keep the API's own
// member names and letter case. Results are partial on purpose: a failed request yields an
// error body or nothing, so every caller tests for the members it needs.
import type { ServiceReply } from './http/failure';
import type { QueryParams } from './http/client';
import { http } from './http/institutionClient';
import { replyResult, type Result } from './result';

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
  /** Absent when the service gave no list: the campus then offers no programme. */
  PROGRAMAS_ACADEMICOS?: ProgramaAcademico[];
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

// What the catalogue and pre-enrolment operations read: a reply that lacks it is malformed, a
// refusal carries the service's MENSAJE. Rows without their key or name are left out; other
// members travel along.

function catalogueRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function catalogueRows<T>(list: unknown, keys: readonly (keyof T & string)[]): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((row: unknown): row is T => {
    const record = catalogueRecord(row);
    return record !== undefined && keys.every((key) => typeof record[key] === 'string');
  });
}

/** The service's own text in a refusal or an answer: a non-empty `MENSAJE`. */
function catalogueMensaje(body: unknown): string | undefined {
  const mensaje = catalogueRecord(body)?.MENSAJE;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : undefined;
}

function checkCampusList(body: unknown): CampusList | undefined {
  const record = catalogueRecord(body);
  const CAMPUS = catalogueRows<Campus>(record?.CAMPUS, ['CLAVE_CAMPUS', 'NOMBRE_CAMPUS']);
  return record && CAMPUS ? { ...(record as Partial<CampusList>), CAMPUS } : undefined;
}

const EMPTY_CAMPUS_FIELDS: Campus = {
  CLAVE_CAMPUS: '',
  NOMBRE_CAMPUS: '',
  CLAVE_VICERRECTORIA: '',
  NOMBRE_VICERRECTORIA: '',
};

function checkCampusDetalle(body: unknown): CampusDetalle | undefined {
  const record = catalogueRecord(body);
  if (!record || typeof record.CLAVE_CAMPUS !== 'string') return undefined;
  const { PROGRAMAS_ACADEMICOS: list, ...campus } = record;
  const detalle: CampusDetalle = { ...EMPTY_CAMPUS_FIELDS, ...(campus as Partial<Campus>) };
  const programas = catalogueRows<ProgramaAcademico>(list, [
    'CLAVE_PROGRAMA_ACADEMICO',
    'NOMBRE_PROGRAMA_ACADEMICO',
  ]);
  return programas ? { ...detalle, PROGRAMAS_ACADEMICOS: programas } : detalle;
}

function checkAsignaturaList(body: unknown): AsignaturaList | undefined {
  const record = catalogueRecord(body);
  const ASIGNATURAS = catalogueRows<Asignatura>(record?.ASIGNATURAS, [
    'CLAVE_ASIGNATURA',
    'NOMBRE_ASIGNATURA',
  ]);
  return record && ASIGNATURAS
    ? { ...(record as Partial<AsignaturaList>), ASIGNATURAS }
    : undefined;
}

/** A period only when it is named; a year sent as a number is read as text. */
function checkPeriodo(body: unknown): Periodo | undefined {
  const record = catalogueRecord(body);
  if (!record || typeof record.PERIODO !== 'string' || record.PERIODO === '') return undefined;
  const año = record.AÑO;
  return {
    ...(record as Partial<Periodo>),
    ID_PERIODO: typeof record.ID_PERIODO === 'number' ? record.ID_PERIODO : 0,
    PERIODO_SAE: typeof record.PERIODO_SAE === 'string' ? record.PERIODO_SAE : '',
    PERIODO: record.PERIODO,
    AÑO: typeof año === 'string' || typeof año === 'number' ? String(año) : '',
  };
}

function checkMensaje(body: unknown): MensajeReply | undefined {
  const MENSAJE = catalogueMensaje(body);
  return MENSAJE === undefined ? undefined : { ...catalogueRecord(body), MENSAJE };
}

async function catalogueRead<T>(
  path: string,
  check: (body: unknown) => T | undefined,
  params: QueryParams = {},
): Promise<Result<T>> {
  const reply = await http.callAny.get<unknown>(path, { params, timeout: CATALOGO_TIMEOUT_MS });
  return replyResult(reply, check, catalogueMensaje);
}

export function getCampus(): Promise<Result<CampusList>> {
  return catalogueRead('Campus', checkCampusList);
}

export function getCampusDetalle(claveCampus: string): Promise<Result<CampusDetalle>> {
  return catalogueRead(`Campus/${encodeURIComponent(claveCampus)}`, checkCampusDetalle);
}

export function getAsignaturas(query: AsignaturaQuery): Promise<Result<AsignaturaList>> {
  return catalogueRead('Asignatura', checkAsignaturaList, {
    PROGACAD: query.PROGACAD,
    BLOQUE: query.BLOQUE,
    ASIGNATURA: query.ASIGNATURA,
  });
}

/** Malformed when the service names no period. */
export function getPeriodo(): Promise<Result<Periodo>> {
  return catalogueRead('Periodo', checkPeriodo);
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
  return replyResult(reply, checkMensaje, catalogueMensaje);
}

export function desencriptarQr(body: QrRequest): Promise<Reply<QrReply>> {
  return http.callPost<QrReply>('QR/desencriptar', body);
}

/**
 * Limit of the availability requests: a teacher waits on a spinner, and a send that never gets
 * an answer must end as a failure (nothing reset) instead of hanging.
 */
export const DISPONIBILIDAD_TIMEOUT_MS = 30_000;

export async function getBloques(): Promise<Reply<BloqueList>> {
  const reply = await http.callAny.get<Partial<BloqueList>>('Bloques', {
    timeout: DISPONIBILIDAD_TIMEOUT_MS,
  });
  return reply.data;
}

/**
 * The whole reply: a 2xx with `MENSAJE` is stored, another status with `MENSAJE` is refused,
 * and status 0 (no answer, a cut connection, a timeout) may have been stored or not.
 */
export function saveDisponibilidad(
  body: DisponibilidadEnvio,
): Promise<ServiceReply<Partial<MensajeReply>>> {
  return http.callAny.post<Partial<MensajeReply>>(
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
}

export function getDivisiones(): Promise<Reply<DivisionList>> {
  return http.callGet<DivisionList>('Divisiones');
}

export function getOferta(clavePrograma: string, query: OfertaQuery): Promise<Reply<OfertaReply>> {
  return http.callGet<OfertaReply>(`oferta-academica/${encodeURIComponent(clavePrograma)}`, {
    periodo: query.periodo,
    año: query.año,
    clave_campus: query.clave_campus,
  });
}

/** The body only for status 200; nothing for any other outcome. */
export function cambiarEstadoOferta(body: CambioEstado): Promise<Reply<CambioEstadoReply>> {
  return http.callPut<CambioEstadoReply>('oferta-academica/cambiar-estado', {
    clave_asignatura: body.clave_asignatura,
    año: body.año,
    clave_campus: body.clave_campus,
    clave_programa_academico: body.clave_programa_academico,
    periodo: body.periodo,
  });
}

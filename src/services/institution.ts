// Operations of the institution API, one per endpoint the app uses. Records keep the API's own
// member names and letter case. Each operation checks what came back and completes with one
// result: the checked record, or why there is none.
import type { ServiceReply } from './http/failure';
import type { QueryParams } from './http/client';
import { http } from './http/institutionClient';
import { MALFORMED, replyResult, type Result } from './result';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

function catalogueRows<T>(list: unknown, keys: readonly (keyof T & string)[]): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((row: unknown): row is T => {
    const record = recordOf(row);
    return record !== undefined && keys.every((key) => typeof record[key] === 'string');
  });
}

/** The service's own text in a refusal or an answer: a non-empty `MENSAJE`. */
function mensajeOf(body: unknown): string | undefined {
  const mensaje = recordOf(body)?.MENSAJE;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : undefined;
}

function checkCampusList(body: unknown): CampusList | undefined {
  const record = recordOf(body);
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
  const record = recordOf(body);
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
  const record = recordOf(body);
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
  const record = recordOf(body);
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

/** A reply that says what was stored: a non-empty `MENSAJE`. */
function checkMensaje(body: unknown): MensajeReply | undefined {
  const MENSAJE = mensajeOf(body);
  return MENSAJE === undefined ? undefined : { ...recordOf(body), MENSAJE };
}

async function catalogueRead<T>(
  path: string,
  check: (body: unknown) => T | undefined,
  params: QueryParams = {},
): Promise<Result<T>> {
  const reply = await http.callAny.get<unknown>(path, { params, timeout: CATALOGO_TIMEOUT_MS });
  return replyResult(reply, check, mensajeOf);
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
  return replyResult(reply, checkMensaje, mensajeOf);
}

export async function desencriptarQr(body: QrRequest): Promise<Result<QrReply>> {
  const reply: ServiceReply<unknown> = await http.callAny.post('QR/desencriptar', {
    LINK: body.LINK,
  });
  return replyResult(reply, qrReplyOf, mensajeOf);
}

/** The destination name of a resolved code. */
export function qrReplyOf(body: unknown): QrReply | undefined {
  return isRecord(body) && typeof body.URL === 'string' ? { URL: body.URL } : undefined;
}

/**
 * Limit of the availability requests: a teacher waits on a spinner, and a send that never gets
 * an answer must end as a failure (nothing reset) instead of hanging.
 */
export const DISPONIBILIDAD_TIMEOUT_MS = 30_000;

// Operations of the teacher screens. Each reads the members its callers rely on out of what
// came back and completes with a result; an answer without them is malformed.

/** The blocks of a `BLOQUES` list; rows without a key or a name are left out. */
export function bloquesOf(body: unknown): BloqueList | undefined {
  const list: unknown = isRecord(body) ? body.BLOQUES : undefined;
  if (!Array.isArray(list)) return undefined;
  return {
    BLOQUES: list.filter(
      (b): b is Bloque =>
        isRecord(b) && typeof b.CLAVE_BLOQUE === 'string' && typeof b.NOMBRE_BLOQUE === 'string',
    ),
  };
}

export async function getBloques(): Promise<Result<BloqueList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Bloques', {
    timeout: DISPONIBILIDAD_TIMEOUT_MS,
  });
  return replyResult(reply, bloquesOf, mensajeOf);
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
  return replyResult(reply, checkMensaje, mensajeOf);
}

/** The divisions of a `DIVISIONES` list; one without a key or a name would be a blank option. */
export function divisionesOf(body: unknown): DivisionList | undefined {
  const list: unknown = isRecord(body) ? body.DIVISIONES : undefined;
  if (!Array.isArray(list)) return undefined;
  return {
    DIVISIONES: list.filter(
      (d): d is Division =>
        isRecord(d) &&
        typeof d.CLAVE_DIVISION === 'string' &&
        typeof d.NOMBRE_DIVISION === 'string',
    ),
  };
}

export async function getDivisiones(): Promise<Result<DivisionList>> {
  const reply: ServiceReply<unknown> = await http.callAny.get('Divisiones');
  return replyResult(reply, divisionesOf, mensajeOf);
}

function isOfertaAsignatura(value: unknown): value is OfertaAsignatura {
  return (
    isRecord(value) &&
    typeof value.CLAVE_ASIGNATURA === 'string' &&
    typeof value.CAMPUS === 'string'
  );
}

/**
 * The cycles of an `OFERTA` list, in the order received. Entries without a number and subjects
 * without a key or a holding campus are left out; a subject without a name reads an empty one.
 */
export function ofertaOf(body: unknown): OfertaReply | undefined {
  const oferta: unknown = isRecord(body) ? body.OFERTA : undefined;
  if (!Array.isArray(oferta)) return undefined;
  const ciclos = oferta.filter(
    (c): c is Record<string, unknown> => isRecord(c) && Number.isFinite(Number(c.CICLO)),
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
  return replyResult(reply, ofertaOf, mensajeOf);
}

/** Any non-empty body says the state was changed; its members are read where they are typed. */
export function cambioEstadoOf(body: unknown): Partial<CambioEstadoReply> | undefined {
  if (!isRecord(body) || Object.keys(body).length === 0) return undefined;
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
  return replyResult(reply, cambioEstadoOf, mensajeOf);
}

// Operations of the institution API, one per endpoint the app uses. Records keep the API's own
// member names and letter case. Results are partial on purpose: a failed request yields an
// error body or nothing, so every caller tests for the members it needs.
import { sendOutcome, type SendOutcome, type ServiceReply } from './http/failure';
import type { QueryParams } from './http/client';
import { http } from './http/institutionClient';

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

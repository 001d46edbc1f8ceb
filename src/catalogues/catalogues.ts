// Pure rules of the catalogues: empty records, the fallback period and the checks that tell a
// usable reply from an error body or a malformed one.
import type {
  Asignatura,
  Campus,
  CampusDetalle,
  ProgramaAcademico,
  Periodo,
  Reply,
} from '../services/institution';

export const EMPTY_CAMPUS: Campus = {
  CLAVE_CAMPUS: '',
  NOMBRE_CAMPUS: '',
  CLAVE_VICERRECTORIA: '',
  NOMBRE_VICERRECTORIA: '',
};

export const EMPTY_PROGRAMA: ProgramaAcademico = {
  CLAVE_PROGRAMA_ACADEMICO: '',
  NOMBRE_PROGRAMA_ACADEMICO: '',
  TIPO_PROGRAMA_ACADEMICO: '',
};

/** The period used when the API gives none. */
export const PERIODO_POR_DEFECTO: Periodo = {
  ID_PERIODO: 0,
  PERIODO_SAE: '',
  PERIODO: 'Programación Academica',
  AÑO: '',
};

/** A campus as the controllers hold it: the detail adds its programmes. */
export type CampusItem = Campus & Partial<Pick<CampusDetalle, 'PROGRAMAS_ACADEMICOS'>>;

/** A subject as the multi-select shows it: key and name in one line. */
export type AsignaturaItem = Asignatura & { name: string };

export interface AsignaturaGrupo {
  name: 'Asignaturas';
  id: 0;
  children: AsignaturaItem[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasText(record: Record<string, unknown>, key: string): boolean {
  return typeof record[key] === 'string';
}

/** The campuses of a reply, or null when it holds no `CAMPUS` list; unreadable rows are left out. */
export function campusesOf(reply: Reply<{ CAMPUS: Campus[] }>): Campus[] | null {
  const list: unknown = isRecord(reply) ? reply.CAMPUS : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (c): c is Campus => isRecord(c) && hasText(c, 'CLAVE_CAMPUS') && hasText(c, 'NOMBRE_CAMPUS'),
  );
}

/** The campus detail of a reply, or null when it is not one (no answer, an error body). */
export function campusDetailOf(reply: Reply<CampusDetalle>): CampusItem | null {
  if (!isRecord(reply) || !hasText(reply, 'CLAVE_CAMPUS')) return null;
  const programas: unknown = reply.PROGRAMAS_ACADEMICOS;
  const detail = { ...EMPTY_CAMPUS, ...(reply as Partial<CampusDetalle>) };
  if (!Array.isArray(programas)) {
    delete detail.PROGRAMAS_ACADEMICOS;
    return detail;
  }
  return {
    ...detail,
    PROGRAMAS_ACADEMICOS: programas.filter(
      (p): p is ProgramaAcademico =>
        isRecord(p) &&
        hasText(p, 'CLAVE_PROGRAMA_ACADEMICO') &&
        hasText(p, 'NOMBRE_PROGRAMA_ACADEMICO'),
    ),
  };
}

/** The subjects of a reply, or null when it holds no `ASIGNATURAS` list. */
export function asignaturasOf(reply: Reply<{ ASIGNATURAS: Asignatura[] }>): Asignatura[] | null {
  const list: unknown = isRecord(reply) ? reply.ASIGNATURAS : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (a): a is Asignatura =>
      isRecord(a) && hasText(a, 'CLAVE_ASIGNATURA') && hasText(a, 'NOMBRE_ASIGNATURA'),
  );
}

/** The single group of the subject multi-select. */
export function asignaturasGrupo(list: readonly Asignatura[]): AsignaturaGrupo {
  return {
    name: 'Asignaturas',
    id: 0,
    children: list.map((a) => ({ ...a, name: `${a.CLAVE_ASIGNATURA} ${a.NOMBRE_ASIGNATURA}` })),
  };
}

/** The period of a reply when it names one; otherwise the fallback period. */
export function periodoOf(reply: Reply<Periodo>): Periodo {
  if (!isRecord(reply) || typeof reply.PERIODO !== 'string' || reply.PERIODO === '') {
    return PERIODO_POR_DEFECTO;
  }
  const año: unknown = reply.AÑO;
  return {
    ...(reply as Partial<Periodo>),
    ID_PERIODO: typeof reply.ID_PERIODO === 'number' ? reply.ID_PERIODO : 0,
    PERIODO_SAE: typeof reply.PERIODO_SAE === 'string' ? reply.PERIODO_SAE : '',
    PERIODO: reply.PERIODO,
    AÑO: typeof año === 'string' || typeof año === 'number' ? String(año) : '',
  };
}

/** "PRIMAVERA" and "2026" give "Primavera 2026"; the fallback gives "Programación academica ". */
export function tituloPeriodo(periodo: Pick<Periodo, 'PERIODO' | 'AÑO'>): string {
  const nombre = periodo.PERIODO;
  return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1).toLowerCase()} ${periodo.AÑO}`;
}

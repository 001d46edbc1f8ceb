// Pure rules of the catalogues: empty records, the fallback period, the subject group and the
// period's title. What a reply must hold is checked by the operations themselves.
import type { Asignatura, Campus, Periodo, ProgramaAcademico } from '../services/institution';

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

/** A subject as the multi-select shows it: key and name in one line. */
export type AsignaturaItem = Asignatura & { name: string };

export interface AsignaturaGrupo {
  name: 'Asignaturas';
  id: 0;
  children: AsignaturaItem[];
}

/** The single group of the subject multi-select. */
export function asignaturasGrupo(list: readonly Asignatura[]): AsignaturaGrupo {
  return {
    name: 'Asignaturas',
    id: 0,
    children: list.map((a) => ({ ...a, name: `${a.CLAVE_ASIGNATURA} ${a.NOMBRE_ASIGNATURA}` })),
  };
}

/** "PRIMAVERA" and "2026" give "Primavera 2026"; the fallback gives "Programación academica ". */
export function tituloPeriodo(periodo: Pick<Periodo, 'PERIODO' | 'AÑO'>): string {
  const nombre = periodo.PERIODO;
  return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1).toLowerCase()} ${periodo.AÑO}`;
}

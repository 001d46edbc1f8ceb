export interface GrupoEntrada {
  grupo: string;
  cupo: number;
  /** Unique: it identifies the row. */
  asignatura: string;
}

/** The groups shown until they come from the institution API. */
export const GRUPOS: readonly GrupoEntrada[] = [
  { grupo: 'Matemáticas 1', cupo: 20, asignatura: 'AD-48 Matematicas 1' },
  { grupo: 'Matemáticas 2', cupo: 20, asignatura: 'AD-48 Matematicas 2' },
  { grupo: 'Matemáticas 3', cupo: 20, asignatura: 'AD-48 Matematicas 3' },
  { grupo: 'Matemáticas 4', cupo: 20, asignatura: 'AD-48 Matematicas 4' },
];

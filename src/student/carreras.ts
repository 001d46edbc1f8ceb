// The institution's educational programmes. Fixed with the app: neither loaded nor stored.
export interface Carrera {
  /**
   * Unique, running from 1 to 20 in list order. Unlike it, idDepartamento repeats: programmes 8
   * and 9 both carry 1, and 4 and 11 both carry 16, so a department number cannot identify a
   * programme.
   */
  id: number;
  /** Also the card's key in the list. */
  nombre: string;
  /** Carried with the record; the list does not show it. */
  idDepartamento: number;
}

/**
 * Each nombre must stay distinct, because a repeated one would give two cards the same key. From
 * id 3 onwards the names are in alphabetical order, after Derecho and Mercadotecnia y Negocios.
 * The readonly type stops edits at compile time only.
 */
export const CARRERAS: readonly Carrera[] = [
  { id: 1, nombre: 'Derecho', idDepartamento: 4 },
  { id: 2, nombre: 'Mercadotecnia y Negocios', idDepartamento: 6 },
  { id: 3, nombre: 'Administración Hotelera', idDepartamento: 5 },
  { id: 4, nombre: 'Antropología Social', idDepartamento: 16 },
  { id: 5, nombre: 'Economía y Finanzas', idDepartamento: 11 },
  { id: 6, nombre: 'Enfermería', idDepartamento: 7 },
  { id: 7, nombre: 'Farmacia', idDepartamento: 8 },
  { id: 8, nombre: 'Gestión de Servicios Turísticos', idDepartamento: 1 },
  { id: 9, nombre: 'Gestión del Turismo Alternativo', idDepartamento: 1 },
  { id: 10, nombre: 'Gobierno y Gestión Pública', idDepartamento: 10 },
  { id: 11, nombre: 'Humanidades', idDepartamento: 16 },
  { id: 12, nombre: 'Ingeniería Ambiental', idDepartamento: 13 },
  { id: 13, nombre: 'Ingeniería Empresarial', idDepartamento: 5 },
  { id: 14, nombre: 'Ingeniería en Redes', idDepartamento: 14 },
  { id: 15, nombre: 'Ingeniería en Sistemas de Energía', idDepartamento: 12 },
  { id: 16, nombre: 'Lengua Inglesa', idDepartamento: 15 },
  { id: 17, nombre: 'Manejo de Recursos Naturales', idDepartamento: 2 },
  { id: 18, nombre: 'Medicina', idDepartamento: 9 },
  { id: 19, nombre: 'Relaciones Internacionales', idDepartamento: 10 },
  { id: 20, nombre: 'Seguridad Pública', idDepartamento: 3 },
];

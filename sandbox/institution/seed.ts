// Seed data of the institution API stand-in: campuses, programmes, subjects, blocks, divisions,
// the current period and the time-clock staff. Fictional, but shaped like the real catalogues.

export interface SeedCampus {
  /**
   * Two-character text that is compared exactly, so "1" does not find campus "01".
   */
  CLAVE_CAMPUS: string;
  NOMBRE_CAMPUS: string;
  /**
   * Several campuses may share one: 01 and 04 both carry VRC.
   */
  CLAVE_VICERRECTORIA: string;
  NOMBRE_VICERRECTORIA: string;
  /** Centre of the campus, for the time clock's perimeter check. */
  latitud: number;
  /**
   * Decimal degrees, negative to the west, in the form distanciaMetros takes them.
   */
  longitud: number;
  /**
   * Keys of entries in PROGRAMAS. The offer uses this list both to accept a campus and to decide
   * who holds a subject that is not common core. An empty list leaves the campus valid but without
   * any offer.
   */
  programas: string[];
}

/**
 * One subject inside a programme. The pair of programme and subject identifies it, because
 * common-core subjects appear in several programmes under the same key.
 */
export interface SeedAsignatura {
  /**
   * Must be unique within its programme, since look-ups take the first match and the offer state
   * is stored under this key.
   */
  clave: string;
  nombre: string;
  /**
   * Kept as a number so that bloqueDe can compare it with block ranges; the seed uses 1 to 10.
   */
  ciclo: number;
  /** Common-core subjects are held by the central campus wherever they are taught. */
  troncoComun: boolean;
}

/**
 * The upper-case members follow the catalogue's naming, while asignaturas is internal and is
 * reshaped before the offer sends it.
 */
export interface SeedPrograma {
  CLAVE_PROGRAMA_ACADEMICO: string;
  NOMBRE_PROGRAMA_ACADEMICO: string;
  TIPO_PROGRAMA_ACADEMICO: string;
  /**
   * The order matters, because the offer keeps it within each cycle.
   */
  asignaturas: SeedAsignatura[];
}

/**
 * Has to match a CLAVE_CAMPUS in CAMPUSES. It becomes part of the offer keys of common-core
 * subjects, so a new value also changes their initial state.
 */
export const CAMPUS_CENTRAL = '01';

/** Metres around a campus centre within which a check-in counts as on campus. */
export const PERIMETRO_METROS = 600;

/**
 * The first entry has a special role: the seeded clock records are placed at its coordinates and
 * the start-up banner prints them as a position on campus. Reordering the list moves both.
 */
export const CAMPUSES: SeedCampus[] = [
  {
    CLAVE_CAMPUS: '01',
    NOMBRE_CAMPUS: 'Campus Centro',
    CLAVE_VICERRECTORIA: 'VRC',
    NOMBRE_VICERRECTORIA: 'Vicerrectoría Zona Centro',
    latitud: 19.7031,
    longitud: -101.1923,
    programas: ['ISC', 'LMED', 'LDER'],
  },
  {
    CLAVE_CAMPUS: '02',
    NOMBRE_CAMPUS: 'Campus Norte',
    CLAVE_VICERRECTORIA: 'VRN',
    NOMBRE_VICERRECTORIA: 'Vicerrectoría Zona Norte',
    latitud: 20.0124,
    longitud: -101.3457,
    programas: ['ISC', 'LADM', 'TSURI'],
  },
  {
    CLAVE_CAMPUS: '03',
    NOMBRE_CAMPUS: 'Campus Costa',
    CLAVE_VICERRECTORIA: 'VRS',
    NOMBRE_VICERRECTORIA: 'Vicerrectoría Zona Sur',
    latitud: 17.9581,
    longitud: -102.1939,
    programas: ['LDER', 'LADM', 'LTUR'],
  },
  {
    CLAVE_CAMPUS: '04',
    NOMBRE_CAMPUS: 'Campus Sierra (en apertura)',
    CLAVE_VICERRECTORIA: 'VRC',
    NOMBRE_VICERRECTORIA: 'Vicerrectoría Zona Centro',
    latitud: 19.4152,
    longitud: -102.0528,
    programas: [],
  },
];

/**
 * Shorthand for a common-core subject; setting troncoComun is what hands it to the central campus.
 */
const tc = (clave: string, nombre: string, ciclo: number): SeedAsignatura => ({
  clave,
  nombre,
  ciclo,
  troncoComun: true,
});

/**
 * These same objects are placed in every programme that takes the common core, so they must be
 * treated as read-only: a change made through one programme would show in the others.
 */
const TRONCO_COMUN: SeedAsignatura[] = [
  tc('TC-101', 'Comunicación oral y escrita', 1),
  tc('TC-102', 'Inglés I', 1),
  tc('TC-201', 'Inglés II', 2),
  tc('TC-301', 'Ética y responsabilidad social', 3),
];

/**
 * Builds a programme from short tuples of key, name and cycle. The common core is added unless the
 * last argument is false, as it is for TSURI.
 */
function programa(
  clave: string,
  nombre: string,
  tipo: string,
  propias: [string, string, number][],
  conTroncoComun = true,
): SeedPrograma {
  // Own subjects are never common core, so each campus that teaches the programme holds its own
  // state for them.
  const own = propias.map(([c, n, ciclo]) => ({ clave: c, nombre: n, ciclo, troncoComun: false }));
  return {
    CLAVE_PROGRAMA_ACADEMICO: clave,
    NOMBRE_PROGRAMA_ACADEMICO: nombre,
    TIPO_PROGRAMA_ACADEMICO: tipo,
    asignaturas: conTroncoComun ? [...TRONCO_COMUN, ...own] : own,
  };
}

/**
 * Each key must appear in the programas of at least one campus, or its offer can never be reached.
 * ISC ends up with 19 subjects, 4 common and 15 of its own. LMED is the only one that reaches
 * cycle 10, so it is the one that shows the text ordering of cycles in the offer.
 */
export const PROGRAMAS: SeedPrograma[] = [
  programa('ISC', 'Ingeniería en Sistemas Computacionales', 'INGENIERÍA', [
    ['ISC-101', 'Cálculo diferencial', 1],
    ['ISC-102', 'Fundamentos de programación', 1],
    ['ISC-201', 'Cálculo integral', 2],
    ['ISC-202', 'Programación orientada a objetos', 2],
    ['ISC-301', 'Estructuras de datos', 3],
    ['ISC-302', 'Matemáticas discretas', 3],
    ['ISC-401', 'Bases de datos', 4],
    ['ISC-402', 'Sistemas operativos', 4],
    ['ISC-501', 'Redes de computadoras', 5],
    ['ISC-502', 'Ingeniería de software', 5],
    ['ISC-601', 'Desarrollo de aplicaciones web', 6],
    ['ISC-602', 'Inteligencia artificial', 6],
    ['ISC-701', 'Seguridad informática', 7],
    ['ISC-702', 'Desarrollo de aplicaciones móviles', 7],
    ['ISC-801', 'Residencia profesional', 8],
  ]),
  programa('LMED', 'Médico Cirujano', 'LICENCIATURA', [
    ['MED-101', 'Anatomía humana', 1],
    ['MED-102', 'Bioquímica médica', 1],
    ['MED-201', 'Fisiología', 2],
    ['MED-202', 'Histología y embriología', 2],
    ['MED-301', 'Farmacología', 3],
    ['MED-401', 'Patología general', 4],
    ['MED-501', 'Propedéutica médica', 5],
    ['MED-601', 'Pediatría', 6],
    ['MED-701', 'Ginecología y obstetricia', 7],
    ['MED-801', 'Cirugía general', 8],
    ['MED-901', 'Urgencias médico-quirúrgicas', 9],
    ['MED-1001', 'Internado médico de pregrado', 10],
  ]),
  programa('LDER', 'Licenciatura en Derecho', 'LICENCIATURA', [
    ['DER-101', 'Introducción al estudio del derecho', 1],
    ['DER-102', 'Derecho romano', 1],
    ['DER-201', 'Teoría del Estado', 2],
    ['DER-202', 'Derecho civil: personas y familia', 2],
    ['DER-301', 'Derecho penal I', 3],
    ['DER-401', 'Derecho constitucional', 4],
    ['DER-501', 'Derecho mercantil', 5],
    ['DER-601', 'Derecho del trabajo', 6],
    ['DER-701', 'Juicio de amparo', 7],
    ['DER-801', 'Práctica forense', 8],
  ]),
  programa('LADM', 'Licenciatura en Administración', 'LICENCIATURA', [
    ['ADM-101', 'Fundamentos de administración', 1],
    ['ADM-102', 'Contabilidad básica', 1],
    ['ADM-201', 'Microeconomía', 2],
    ['ADM-301', 'Mercadotecnia', 3],
    ['ADM-401', 'Finanzas corporativas', 4],
    ['ADM-501', 'Gestión del capital humano', 5],
    ['ADM-601', 'Planeación estratégica', 6],
  ]),
  programa('LTUR', 'Licenciatura en Gestión Turística', 'LICENCIATURA', [
    ['TUR-101', 'Introducción al turismo', 1],
    ['TUR-102', 'Geografía turística de México', 1],
    ['TUR-201', 'Gestión hotelera', 2],
    ['TUR-301', 'Turismo sustentable', 3],
    ['TUR-401', 'Operación de agencias de viajes', 4],
  ]),
  programa(
    'TSURI',
    'Técnico Superior Universitario en Redes e Infraestructura',
    'TÉCNICO SUPERIOR UNIVERSITARIO',
    [
      ['TRI-101', 'Fundamentos de redes', 1],
      ['TRI-102', 'Soporte técnico a equipo de cómputo', 1],
      ['TRI-201', 'Cableado estructurado', 2],
      ['TRI-301', 'Administración de servidores', 3],
    ],
    false,
  ),
];

/**
 * Blocks form a chain in which each one names the block before it.
 */
export interface SeedBloque {
  CLAVE_BLOQUE: string;
  NOMBRE_BLOQUE: string;
  /**
   * Key of the preceding block, as B3 names B2.
   */
  CLAVE_ANTERIOR: string;
  /**
   * A copy of the preceding block's name, not a reference, so renaming a block means changing it
   * in two entries.
   */
  NOMBRE_ANTERIOR: string;
  /** Cycles the block covers. */
  ciclos: [number, number];
}

/**
 * Ranges include both ends and must not overlap, because bloqueDe returns the first block that
 * fits. Cycles 1 to 3 fall in B1, 4 to 6 in B2 and 7 to 10 in B3. The range 0 to 0 of B4 matches
 * no seeded subject, since cycles start at 1.
 */
export const BLOQUES: SeedBloque[] = [
  {
    CLAVE_BLOQUE: 'B1',
    NOMBRE_BLOQUE: 'Bloque 1: Formación básica',
    CLAVE_ANTERIOR: '',
    NOMBRE_ANTERIOR: '',
    ciclos: [1, 3],
  },
  {
    CLAVE_BLOQUE: 'B2',
    NOMBRE_BLOQUE: 'Bloque 2: Formación disciplinar',
    CLAVE_ANTERIOR: 'B1',
    NOMBRE_ANTERIOR: 'Bloque 1: Formación básica',
    ciclos: [4, 6],
  },
  {
    CLAVE_BLOQUE: 'B3',
    NOMBRE_BLOQUE: 'Bloque 3: Formación profesional',
    CLAVE_ANTERIOR: 'B2',
    NOMBRE_ANTERIOR: 'Bloque 2: Formación disciplinar',
    ciclos: [7, 10],
  },
  {
    // Elective block without subjects this period: searches there find nothing.
    CLAVE_BLOQUE: 'B4',
    NOMBRE_BLOQUE: 'Bloque 4: Optativas',
    CLAVE_ANTERIOR: 'B3',
    NOMBRE_ANTERIOR: 'Bloque 3: Formación profesional',
    ciclos: [0, 0],
  },
];

/**
 * CAMPUS lists campus keys, and a division may span several campuses. Campus 04 appears in none of
 * them, just as it has no programmes.
 */
export const DIVISIONES = [
  {
    CLAVE_DIVISION: 'DCBI',
    NOMBRE_DIVISION: 'División de Ciencias Básicas e Ingeniería',
    CAMPUS: ['01', '02'],
  },
  { CLAVE_DIVISION: 'DCS', NOMBRE_DIVISION: 'División de Ciencias de la Salud', CAMPUS: ['01'] },
  {
    CLAVE_DIVISION: 'DCSH',
    NOMBRE_DIVISION: 'División de Ciencias Sociales y Humanidades',
    CAMPUS: ['01', '03'],
  },
  {
    CLAVE_DIVISION: 'DCEA',
    NOMBRE_DIVISION: 'División de Ciencias Económico-Administrativas',
    CAMPUS: ['02', '03'],
  },
  {
    CLAVE_DIVISION: 'DTH',
    NOMBRE_DIVISION: 'División de Turismo y Hospitalidad',
    CAMPUS: ['03'],
  },
];

/**
 * PERIODO must stay in upper case and AÑO must stay text, because esPeriodoActual normalises only
 * the request's side before comparing. Both are part of the offer keys, so moving to another
 * period also gives the subjects a new set of initial states.
 */
export const PERIODO_ACTUAL = {
  ID_PERIODO: 52,
  PERIODO_SAE: '2026-2',
  PERIODO: 'OTOÑO',
  AÑO: '2026',
};

/** Destination names the QR codes resolve to. */
export const DESTINOS = {
  disponibilidadFisica: 'Disponibilidad Fisica',
  disponibilidadVirtual: 'Disponibilidad Virtual',
  disponibilidadStd: 'Disponibilidad STD',
  checadorVirtual: 'Checador Virtual',
  /** A real destination of the institution that the app does not handle. */
  desconocido: 'Encuesta de Satisfacción',
  /** Differs from a handled name only by an accent. */
  fisicaConAcento: 'Disponibilidad Física',
} as const;

/**
 * Derived from the keys above, so QR_CODES and QR_FILES are checked against the destinations that
 * exist.
 */
export type DestinoQr = keyof typeof DESTINOS;

/**
 * Only ACTIVO may register a device or check in. BAJA is answered as INVALIDO, and EN_REVISION is
 * passed on under its own name.
 */
export type EstadoPersonal = 'ACTIVO' | 'BAJA' | 'EN_REVISION';

/**
 * Starting point of one staff member. The time clock copies it into its own records, so requests
 * never alter these entries.
 */
export interface SeedPersonal {
  /**
   * Must be written in lower case, because the time clock lower-cases only the address in the
   * request.
   */
  email: string;
  nombre: string;
  /**
   * Checked before the device, so for a dismissed person the stored device makes no difference.
   */
  estado: EstadoPersonal;
  /** Device assigned at seed time, if any. */
  dispositivo?: string;
  /** Last record at seed time, if any. */
  ultimo?: 'ENTRADA' | 'SALIDA';
}

/** Device identifier (an Android ID) assigned to the "assigned" staff member. */
export const DISPOSITIVO_ASIGNADO = 'a3f9c2e17b4d5068';

/** Time-clock staff, one address per answer of the device validation. */
export const PERSONAL_EMAILS = {
  /** Device DISPOSITIVO_ASIGNADO assigned; last record an entry. */
  asignado: 'laura.mendoza@velmora.edu.mx',
  /** Active, no device yet: the phone registers itself. */
  noAsignado: 'carlos.ramirez@velmora.edu.mx',
  /** Dismissed: "INVALIDO". */
  invalido: 'patricia.nunez@velmora.edu.mx',
  /** Not staff: status 404. */
  noPermitido: 'alumno.prueba@velmora.edu.mx',
  /** Enrolment under review: a validation value the app does not know. */
  enRevision: 'jorge.ibarra@velmora.edu.mx',
} as const;

/**
 * The noPermitido address has no entry here, and that absence is what produces its 404. The
 * INVALIDO case does carry a device, yet it is refused because of its estado, before any device is
 * compared.
 */
export const PERSONAL: SeedPersonal[] = [
  {
    email: PERSONAL_EMAILS.asignado,
    nombre: 'Laura Mendoza Ríos',
    estado: 'ACTIVO',
    dispositivo: DISPOSITIVO_ASIGNADO,
    ultimo: 'ENTRADA',
  },
  { email: PERSONAL_EMAILS.noAsignado, nombre: 'Carlos Ramírez Soto', estado: 'ACTIVO' },
  {
    email: PERSONAL_EMAILS.invalido,
    nombre: 'Patricia Núñez Villa',
    estado: 'BAJA',
    dispositivo: 'f0e1d2c3b4a59687',
  },
  { email: PERSONAL_EMAILS.enRevision, nombre: 'Jorge Ibarra Luna', estado: 'EN_REVISION' },
];

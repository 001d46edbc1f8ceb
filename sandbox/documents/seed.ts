// Seed of the local document store: the procedures catalogue as the institution writes it.
// `pasos` holds the two characters backslash and "n" where a line breaks (that is how the
// institution stores it); `id`/`nid` vary on purpose: one entry only has `nid`, one has no
// `url` and one an empty `url`.
import type { DocumentData } from '../../src/services/documents/values';

/**
 * The shapes in `body` are drawn in a 64 by 64 space and inherit the stroke and `fill="none"` from
 * this root, so they appear as outlines unless they set their own. Coordinates must stay within 0
 * to 64 or the drawing is cut: a rect with x=14 and width=36 ends at 50, which fits. `body` is
 * inserted as it is, without escaping, so it must already be well-formed SVG markup.
 */
const icon = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" fill="none" stroke="#005710" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Joins the steps with an escaped line break, as stored: backslash followed by "n". */
const steps = (...lines: string[]): string => lines.join('\\n');

/**
 * One document ready to be written: where it goes and what it holds. The address is kept as
 * separate segments, not as one string joined with slashes.
 */
export interface SeedDocument {
  /** Path segments of the document. */
  path: string[];
  /**
   * The same object that `SEED_PROCEDURES` holds, not a copy, so changing it here changes the
   * catalogue for every later call of `seedDocuments`.
   */
  data: DocumentData;
}

/**
 * The path shared by the whole catalogue. `seedDocuments` adds one more segment to these three,
 * the entry's `id`, which gives for example sitios, 3500, urls, kardex.
 */
export const PROCEDURES_PATH = ['sitios', '3500', 'urls'];

/**
 * The outer `id` becomes the last path segment, while `data.id` is a plain field within the
 * document; the two are unrelated. The entry "kardex" is stored under that name although its
 * `data.id` is an empty text and its `nid` is 2048. Outer ids must be unique, since two equal ones
 * would yield the same path. Zero, empty and absent values differ between entries, so keep them
 * when editing: "constancia-estudios" has `nid` 0, "servicio-social" has no `url` and "titulacion"
 * has an empty one.
 */
export const SEED_PROCEDURES: { id: string; data: DocumentData }[] = [
  {
    id: 'constancia-estudios',
    data: {
      id: 101,
      nid: 0,
      nombre: 'Constancia de estudios',
      descripcion: 'Documento que acredita que estás inscrito en el periodo actual.',
      svg: icon(
        '<rect x="14" y="8" width="36" height="48" rx="4"/><path d="M22 20h20M22 30h20M22 40h12"/><circle cx="44" cy="46" r="6"/>',
      ),
      pasos: steps(
        '1. Ingresa al portal de servicios escolares con tu matrícula.',
        '2. Elige "Constancia de estudios" y el tipo (simple o con calificaciones).',
        '3. Realiza el pago en línea o en ventanilla.',
        '4. Descarga tu constancia en un plazo de 24 horas hábiles.',
      ),
      url: 'https://servicios.universidad.example/tramites/constancia-estudios',
    },
  },
  {
    id: 'credencial-reposicion',
    data: {
      id: 102,
      nombre: 'Reposición de credencial',
      descripcion: 'Solicita una nueva credencial por extravío o daño.',
      svg: icon(
        '<rect x="6" y="14" width="52" height="36" rx="5"/><circle cx="22" cy="30" r="6"/><path d="M14 44c2-5 14-5 16 0M36 26h14M36 34h10"/>',
      ),
      pasos: steps(
        '1. Levanta el reporte de extravío en la coordinación de tu campus.',
        '2. Paga la cuota de reposición.',
        '3. Acude con tu comprobante a la toma de fotografía.',
      ),
      url: 'https://servicios.universidad.example/tramites/credencial',
    },
  },
  {
    id: 'kardex',
    data: {
      id: '',
      nid: 2048,
      nombre: 'Historial académico (kárdex)',
      descripcion: 'Consulta y descarga tus calificaciones de todos los periodos.',
      svg: icon(
        '<path d="M12 10h30l10 10v34H12z"/><path d="M42 10v10h10M20 30h24M20 38h24M20 46h16"/>',
      ),
      pasos: steps(
        '1. Entra al sistema de control escolar.',
        '2. Abre la sección "Historial académico".',
        '3. Descarga el documento en formato PDF.',
      ),
      url: 'https://servicios.universidad.example/tramites/kardex',
    },
  },
  {
    id: 'servicio-social',
    data: {
      id: 104,
      nid: 3101,
      nombre: 'Liberación de servicio social',
      descripcion: 'Entrega tus reportes y obtén tu carta de liberación.',
      svg: icon(
        '<circle cx="24" cy="20" r="8"/><circle cx="44" cy="24" r="6"/><path d="M10 52c0-10 6-16 14-16s14 6 14 16M36 52c0-8 3-13 8-13s8 5 8 13"/>',
      ),
      pasos: steps(
        '1. Reúne tus reportes bimestrales firmados por la dependencia.',
        '2. Entrega la carta de término en la oficina de servicio social de tu campus.',
        '3. Recoge tu carta de liberación en ventanilla, sin trámite en línea.',
      ),
    },
  },
  {
    id: 'beca-manutencion',
    data: {
      id: 105,
      nombre: 'Solicitud de beca institucional',
      descripcion: 'Registra tu solicitud durante la convocatoria vigente.',
      svg: icon(
        '<path d="M6 26l26-12 26 12-26 12z"/><path d="M16 31v12c0 4 8 8 16 8s16-4 16-8V31M58 26v14"/>',
      ),
      pasos: steps(
        '1. Revisa la convocatoria y los requisitos.',
        '2. Llena el formulario de solicitud con tus datos socioeconómicos.',
        '3. Sube tu comprobante de ingresos y tu constancia de estudios.',
        '4. Consulta los resultados en la fecha publicada.',
      ),
      url: 'https://servicios.universidad.example/tramites/becas',
    },
  },
  {
    id: 'titulacion',
    data: {
      id: 106,
      nombre: 'Trámite de titulación',
      descripcion: 'Requisitos para iniciar tu proceso de titulación.',
      svg: icon(
        '<path d="M6 24l26-12 26 12-26 12z"/><path d="M20 30v10c4 4 20 4 24 0V30"/><path d="M50 28v14"/><circle cx="50" cy="46" r="3"/>',
      ),
      pasos: steps(
        '1. Solicita tu revisión de estudios en servicios escolares.',
        '2. Presenta tu constancia de no adeudo de la biblioteca.',
      ),
      url: '',
    },
  },
];

/**
 * Turns the catalogue into addressed documents, in the order of `SEED_PROCEDURES`. Each call
 * builds a new list with the same paths.
 */
export function seedDocuments(): SeedDocument[] {
  // The spread gives each document its own path array, so changing one path touches neither
  // `PROCEDURES_PATH` nor the other documents.
  return SEED_PROCEDURES.map(({ id, data }) => ({ path: [...PROCEDURES_PATH, id], data }));
}

// Catalogues (campuses, programmes, subjects, blocks, divisions, the period) and pre-enrolment.
import type { SandboxReply, SandboxRequest } from '../framework';
import { BLOQUES, CAMPUSES, DIVISIONES, PERIODO_ACTUAL, type SeedPrograma } from './seed';
import {
  bloqueDe,
  EMAIL,
  findCampus,
  findPrograma,
  fold,
  mensaje,
  missingTexts,
  objectBody,
  periodoTexto,
  publicCampus,
  text,
  type Area,
  type Body,
} from './shared';

/**
 * Holds the pre-enrolments in its closure, so each area created starts with an empty list. The
 * catalogue routes answer from the seed and leave that list alone.
 */
export function createCatalogueArea(): Area {
  let preinscripciones: { folio: string; body: Body }[] = [];

  function asignaturas(req: SandboxRequest): SandboxReply {
    const progacad = req.query.get('PROGACAD');
    // A missing parameter is refused, but an empty or unknown programme key goes on and gives an
    // empty list with status 200.
    if (progacad === null) return mensaje(422, 'El parámetro PROGACAD es obligatorio.');
    const bloque = req.query.get('BLOQUE') ?? '';
    // Both the search text and each subject's key and name go through fold, so they are compared
    // in the same form: CALCULO finds "Cálculo diferencial".
    const busqueda = fold((req.query.get('ASIGNATURA') ?? '').trim());
    const programa = findPrograma(progacad);
    // An empty block or search text switches its filter off. The filters return new arrays, so the
    // sort below does not reorder the seed's own list. Subjects come out by cycle, then by key
    // within a cycle.
    const lista = (programa?.asignaturas ?? [])
      .filter((a) => !bloque || bloqueDe(a.ciclo) === bloque)
      .filter((a) => !busqueda || fold(`${a.clave} ${a.nombre}`).includes(busqueda))
      .sort((a, b) => a.ciclo - b.ciclo || a.clave.localeCompare(b.clave))
      .map((a) => ({
        CLAVE_ASIGNATURA: a.clave,
        NOMBRE_ASIGNATURA: a.nombre,
        CICLO: a.ciclo,
        CLAVE_BLOQUE: bloqueDe(a.ciclo) ?? '',
      }));
    return { status: 200, body: { ASIGNATURAS: lista } };
  }

  function campusDetalle(req: SandboxRequest): SandboxReply {
    const campus = findCampus(req.params.clave);
    if (!campus) return mensaje(404, `No se encontró el campus con clave ${req.params.clave}.`);
    const programas = campus.programas.map((clave) => {
      // The cast relies on the seed: each programme key listed by a campus must exist, otherwise
      // reading the fields below throws.
      const p = findPrograma(clave) as SeedPrograma;
      return {
        CLAVE_PROGRAMA_ACADEMICO: p.CLAVE_PROGRAMA_ACADEMICO,
        NOMBRE_PROGRAMA_ACADEMICO: p.NOMBRE_PROGRAMA_ACADEMICO,
        TIPO_PROGRAMA_ACADEMICO: p.TIPO_PROGRAMA_ACADEMICO,
      };
    });
    return {
      status: 200,
      body: { ...(publicCampus(campus) as Body), PROGRAMAS_ACADEMICOS: programas },
    };
  }

  // Pre-enrolment

  function savePreinscripcion(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body) return mensaje(400, 'El cuerpo de la solicitud no es JSON válido.');
    const faltan = missingTexts(body, [
      'CORREO_ALUMNO',
      'CLAVE_CAMPUS',
      'CLAVE_PROGRAMA_ACADEMICO',
      'TURNO',
      'TELEFONO',
    ]);
    const lista = body.ASIGNATURAS;
    // Added after the text fields, so ASIGNATURAS comes last in the message. An empty list counts
    // as missing.
    if (!Array.isArray(lista) || lista.length === 0) faltan.push('ASIGNATURAS');
    if (faltan.length > 0) return mensaje(422, `Faltan datos obligatorios: ${faltan.join(', ')}.`);
    const correo = (text(body, 'CORREO_ALUMNO') as string).trim();
    if (!EMAIL.test(correo)) return mensaje(422, `El correo ${correo} no es válido.`);
    // Outer spaces are tolerated, inner ones are not: "4431234567" passes and "443 123 4567" is
    // refused.
    if (!/^\d{10}$/.test((text(body, 'TELEFONO') as string).trim())) {
      return mensaje(422, 'El teléfono debe tener 10 dígitos.');
    }
    const turno = text(body, 'TURNO') as string;
    if (turno !== 'Matutino' && turno !== 'Vespertino') {
      return mensaje(422, `El turno ${turno} no existe; elige Matutino o Vespertino.`);
    }
    const campus = findCampus(text(body, 'CLAVE_CAMPUS') as string);
    if (!campus) return mensaje(422, `El campus ${String(body.CLAVE_CAMPUS)} no existe.`);
    const clavePrograma = text(body, 'CLAVE_PROGRAMA_ACADEMICO') as string;
    const programa = findPrograma(clavePrograma);
    // A programme that does not exist and one the campus does not teach get the same answer. Past
    // this point programa is set, which the subject check needs.
    if (!programa || !campus.programas.includes(clavePrograma)) {
      return mensaje(422, `El programa ${clavePrograma} no se imparte en ${campus.NOMBRE_CAMPUS}.`);
    }
    // An entry that is not an object turns into undefined, which the filter below counts as
    // foreign, so malformed entries are refused with a 422 rather than throwing.
    const claves = (lista as unknown[]).map((a) =>
      a && typeof a === 'object' ? (a as Body).CLAVE_ASIGNATURA : undefined,
    );
    const ajenas = claves.filter(
      (c) => typeof c !== 'string' || !programa.asignaturas.some((a) => a.clave === c),
    );
    if (ajenas.length > 0) {
      return mensaje(
        422,
        `Las asignaturas ${ajenas.map(String).join(', ')} no pertenecen a ${programa.NOMBRE_PROGRAMA_ACADEMICO}.`,
      );
    }
    // The number is the count of stored entries plus one, taken before the push. With none stored
    // it gives 0001, with eleven 0012. Entries are not removed one by one, so a folio does not
    // repeat before a reset. Padding sets a minimum width: the ten-thousandth gets five digits.
    const folio = `PRE-${PERIODO_ACTUAL.AÑO}-${String(preinscripciones.length + 1).padStart(4, '0')}`;
    preinscripciones.push({ folio, body });
    return mensaje(
      200,
      `Tu preinscripción al periodo ${periodoTexto} quedó registrada con el folio ${folio}.`,
    );
  }

  return {
    routes: [
      {
        method: 'GET',
        pattern: '/api/Campus',
        handler: () => ({ status: 200, body: { CAMPUS: CAMPUSES.map(publicCampus) } }),
      },
      { method: 'GET', pattern: '/api/Campus/:clave', handler: campusDetalle },
      { method: 'GET', pattern: '/api/Asignatura', handler: asignaturas },
      {
        method: 'GET',
        pattern: '/api/Periodo',
        handler: () => ({ status: 200, body: PERIODO_ACTUAL }),
      },
      { method: 'POST', pattern: '/api/savePreinscripcion', handler: savePreinscripcion },
      {
        method: 'GET',
        pattern: '/api/Bloques',
        // Copies four named fields, so anything else a seed block holds stays out of the answer.
        handler: () => ({
          status: 200,
          body: {
            BLOQUES: BLOQUES.map((b) => ({
              CLAVE_BLOQUE: b.CLAVE_BLOQUE,
              NOMBRE_BLOQUE: b.NOMBRE_BLOQUE,
              CLAVE_ANTERIOR: b.CLAVE_ANTERIOR,
              NOMBRE_ANTERIOR: b.NOMBRE_ANTERIOR,
            })),
          },
        }),
      },
      {
        method: 'GET',
        pattern: '/api/Divisiones',
        handler: () => ({ status: 200, body: { DIVISIONES } }),
      },
    ],
    reset: () => {
      // Emptying the list also restarts the folios at 0001.
      preinscripciones = [];
    },
  };
}

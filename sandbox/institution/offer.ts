// The academic offer by cycle and the switch of a subject's proposed state.
import { createHash } from 'node:crypto';
import type { Json, SandboxReply, SandboxRequest } from '../framework';
import { CAMPUS_CENTRAL, CAMPUSES, PERIODO_ACTUAL, type SeedAsignatura } from './seed';
import {
  esPeriodoActual,
  findCampus,
  findPrograma,
  mensaje,
  missingTexts,
  objectBody,
  periodoTexto,
  text,
  type Area,
} from './shared';

/** Seeded state of a subject in the offer: stable, about two thirds proposed. */
function aprobadoInicial(key: string): boolean {
  // The first digest byte runs from 0 to 255 and 86 of those values divide by 3, so 170 of 256
  // keys start as proposed. The same key gives the same answer on every run, which is why no
  // initial state has to be stored.
  return createHash('sha256').update(key).digest()[0] % 3 !== 0;
}

export function createOfferArea(): Area {
  // Holds only the subjects switched since the last reset. A key that is missing here falls back
  // to the state derived from its hash.
  let ofertaCambios = new Map<string, boolean>();

  // The offer lists a common-core subject under the central campus whichever campus was asked for,
  // so all campuses teaching a programme read one shared state for it.
  function titularDe(asignatura: SeedAsignatura, campus: string): string {
    return asignatura.troncoComun ? CAMPUS_CENTRAL : campus;
  }

  // TC-101 in ISC becomes "ISC|01|TC-101|OTOÑO|2026". The programme is part of the key, so
  // switching TC-101 in ISC leaves TC-101 in LDER alone. Both handlers must build keys here, or a
  // change would not show up in the offer.
  function ofertaKey(programa: string, campus: string, asignatura: string): string {
    return `${programa}|${campus}|${asignatura}|${PERIODO_ACTUAL.PERIODO}|${PERIODO_ACTUAL.AÑO}`;
  }

  // The fallback has to be ?? and not ||, because a stored false means withdrawn and must win over
  // an initial true.
  function aprobado(key: string): boolean {
    return ofertaCambios.get(key) ?? aprobadoInicial(key);
  }

  function oferta(req: SandboxRequest): SandboxReply {
    // A parameter that is absent and one that is sent empty both count as missing, which is what
    // makes the string casts further down hold.
    const faltan = ['periodo', 'año', 'clave_campus'].filter((k) => !req.query.get(k));
    if (faltan.length > 0) return mensaje(422, `Faltan parámetros: ${faltan.join(', ')}.`);
    const clavePrograma = req.params.programa;
    const programa = findPrograma(clavePrograma);
    if (!programa) return mensaje(404, `No existe el programa educativo ${clavePrograma}.`);
    const claveCampus = req.query.get('clave_campus') as string;
    const campus = findCampus(claveCampus);
    // A known campus that does not teach the programme gets the same 404 as an unknown one. Campus
    // 04 has no programmes, so it ends here for every valid programme.
    if (!campus || !campus.programas.includes(clavePrograma)) {
      return mensaje(
        404,
        `El programa ${clavePrograma} no se imparte en el campus ${claveCampus}.`,
      );
    }
    const periodo = req.query.get('periodo') as string;
    const año = req.query.get('año') as string;
    if (!esPeriodoActual(periodo, año)) {
      return mensaje(404, `No hay oferta académica registrada para ${periodo} ${año}.`);
    }
    // Groups subjects by cycle in seed order, so within a cycle the common-core subjects come
    // before the programme's own.
    const ciclos = new Map<number, Json[]>();
    for (const a of programa.asignaturas) {
      // For ISC at campus 02, TC-101 is reported with CAMPUS "01" and ISC-101 with "02". Clients
      // need that value, since cambiarEstado accepts only the holding campus.
      const titular = titularDe(a, claveCampus);
      const lista = ciclos.get(a.ciclo) ?? [];
      lista.push({
        CLAVE_ASIGNATURA: a.clave,
        NOMBRE_ASIGNATURA: a.nombre,
        APROBADO: aprobado(ofertaKey(clavePrograma, titular, a.clave)),
        CAMPUS: titular,
      });
      ciclos.set(a.ciclo, lista);
    }
    // The service orders cycles as text ("1", "10", "2", ...): clients sort them themselves.
    const OFERTA = [...ciclos.entries()]
      .sort(([a], [b]) => String(a).localeCompare(String(b)))
      .map(([CICLO, ASIGNATURAS]) => ({ CICLO, ASIGNATURAS }));
    // Period and year come from the seed and not from the query, so a request for "otoño" is
    // answered with "OTOÑO".
    return {
      status: 200,
      body: {
        PROGRAMA: programa.NOMBRE_PROGRAMA_ACADEMICO,
        PERIODO: PERIODO_ACTUAL.PERIODO,
        AÑO: PERIODO_ACTUAL.AÑO,
        OFERTA,
      },
    };
  }

  // Flips the current state instead of setting a given one, so sending the same request twice
  // brings the subject back to where it was.
  function cambiarEstado(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body) return mensaje(400, 'El cuerpo de la solicitud no es JSON válido.');
    const faltan = missingTexts(body, [
      'clave_asignatura',
      'año',
      'clave_campus',
      'clave_programa_academico',
      'periodo',
    ]);
    if (faltan.length > 0) return mensaje(422, `Faltan datos obligatorios: ${faltan.join(', ')}.`);
    const claveAsig = text(body, 'clave_asignatura') as string;
    const clavePrograma = text(body, 'clave_programa_academico') as string;
    const claveCampus = text(body, 'clave_campus') as string;
    if (!esPeriodoActual(text(body, 'periodo') as string, text(body, 'año') as string)) {
      return mensaje(
        422,
        `Solo se puede modificar la oferta del periodo vigente (${periodoTexto}).`,
      );
    }
    const programa = findPrograma(clavePrograma);
    if (!programa) return mensaje(404, `No existe el programa educativo ${clavePrograma}.`);
    const asignatura = programa.asignaturas.find((a) => a.clave === claveAsig);
    if (!asignatura) {
      return mensaje(404, `La asignatura ${claveAsig} no pertenece al programa ${clavePrograma}.`);
    }
    // Works out which campuses may switch the subject. ISC-101 gives 01 and 02, while TC-101 gives
    // only 01, so a request for TC-101 at campus 02 ends in a 404. LTUR is taught only at 03, yet
    // its common-core subjects are still switched at 01.
    const titulares = asignatura.troncoComun
      ? [CAMPUS_CENTRAL]
      : CAMPUSES.filter((c) => c.programas.includes(clavePrograma)).map((c) => c.CLAVE_CAMPUS);
    if (!titulares.includes(claveCampus)) {
      return mensaje(
        404,
        `La asignatura ${claveAsig} no está en la oferta del campus ${claveCampus}.`,
      );
    }
    // The campus has just been checked as a holder, so this is the same key that oferta reads for
    // the subject.
    const key = ofertaKey(clavePrograma, claveCampus, claveAsig);
    const nuevo = !aprobado(key);
    ofertaCambios.set(key, nuevo);
    return {
      status: 200,
      body: {
        MENSAJE: `La asignatura ${claveAsig} quedó ${nuevo ? 'propuesta' : 'retirada'} de la oferta de ${periodoTexto}.`,
        APROBADO: nuevo,
      },
    };
  }

  return {
    routes: [
      { method: 'PUT', pattern: '/api/oferta-academica/cambiar-estado', handler: cambiarEstado },
      { method: 'GET', pattern: '/api/oferta-academica/:programa', handler: oferta },
    ],
    // The handlers read the variable through the closure, so replacing the map is enough to bring
    // every subject back to its initial state.
    reset: () => {
      ofertaCambios = new Map();
    },
  };
}

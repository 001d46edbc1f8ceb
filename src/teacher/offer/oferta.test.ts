/*
 * Pins the pure rules of the academic offer: which cycles are shown, how the period line reads and
 * what an offer read after a change tells of one subject. Replies go through `ofertaOf` before
 * `ciclosOf`, so the malformed bodies exercise the check and the sorting together, with nothing
 * rendered or requested.
 */
import { ofertaOf, type Ciclo } from '../../services/institution';
import { cambioLeido, ciclosOf, defaultCiclos, periodoLinea, type CambioLeido } from './oferta';

/** The cycles a reply's body shows: its checked offer sorted, or the defaults without one. */
const shown = (reply: unknown): Ciclo[] => {
  const oferta = ofertaOf(reply);
  return oferta ? ciclosOf(oferta) : defaultCiclos();
};

const ciclo = (CICLO: number, claves: string[] = []): Ciclo => ({
  CICLO,
  ASIGNATURAS: claves.map((c) => ({
    CLAVE_ASIGNATURA: c,
    NOMBRE_ASIGNATURA: `Asignatura ${c}`,
    APROBADO: true,
    CAMPUS: '01',
  })),
});

describe('ciclosOf', () => {
  // The 10 tells number order from text order: sorted as text, 3, 1, 10, 2 would come out as 1,
  // 10, 2, 3.
  it.each<[string, unknown, number[]]>([
    [
      'cycles sorted as numbers',
      { OFERTA: [ciclo(3), ciclo(1), ciclo(10), ciclo(2)] },
      [1, 2, 3, 10],
    ],
    ['only the cycles received', { OFERTA: [ciclo(2), ciclo(1), ciclo(3)] }, [1, 2, 3]],
    ['no reply: the eight default cycles', undefined, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['an error body without OFERTA', { MENSAJE: 'No hay oferta' }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['OFERTA that is not a list', { OFERTA: 'x' }, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_name, reply, expected) => {
    expect(shown(reply).map((c) => c.CICLO)).toEqual(expected);
  });

  it("keeps each cycle's subjects in the order received and drops malformed ones", () => {
    // Of the four entries only the two whole subjects survive, and B before A shows that they are
    // not sorted by key.
    const reply = {
      OFERTA: [{ CICLO: 1, ASIGNATURAS: [...ciclo(1, ['B', 'A']).ASIGNATURAS, null, { x: 1 }] }],
    };
    expect(shown(reply)[0].ASIGNATURAS.map((a) => a.CLAVE_ASIGNATURA)).toEqual(['B', 'A']);
  });

  it('reads a subject without a name as an empty name', () => {
    const reply = {
      OFERTA: [
        { CICLO: 1, ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'A-1', CAMPUS: '02', APROBADO: true }] },
      ],
    };
    expect(shown(reply)[0].ASIGNATURAS[0].NOMBRE_ASIGNATURA).toBe('');
  });

  it('gives a fresh copy of the defaults each time', () => {
    const first = defaultCiclos();
    // Writing into the first copy would show in the second call if both shared one `ASIGNATURAS`
    // array.
    first[0].ASIGNATURAS.push(ciclo(1, ['X']).ASIGNATURAS[0]);
    expect(defaultCiclos()[0].ASIGNATURAS).toEqual([]);
  });
});

describe('periodoLinea', () => {
  // Only the first letter of the whole name is raised, so `Academica` loses its capital; an empty
  // year still leaves the joining space at the end.
  it.each([
    [{ PERIODO: 'ENERO-JUNIO', AÑO: '2027' }, 'Enero-junio 2027'],
    [{ PERIODO: 'agosto-diciembre', AÑO: '2026' }, 'Agosto-diciembre 2026'],
    [{ PERIODO: 'Programación Academica', AÑO: '' }, 'Programación academica '],
  ])('%o reads "%s"', (periodo, expected) => {
    expect(periodoLinea(periodo)).toBe(expected);
  });
});

describe('cambioLeido', () => {
  // `antes` is approved on campus '01', so `leida(false)` is a flip and `leida(true)` is none; on
  // campus '02' the key matches but the subject counts as not found.
  const antes = ciclo(1, ['A']).ASIGNATURAS[0];
  const leida = (APROBADO: boolean, CAMPUS = '01') => ({
    OFERTA: [{ CICLO: 1, ASIGNATURAS: [{ ...antes, APROBADO, CAMPUS }] }],
  });

  it.each<[string, Parameters<typeof cambioLeido>[0], CambioLeido]>([
    ['the state read back unlike the one shown', leida(false), 'cambiado'],
    ['the state read back as shown', leida(true), 'sinCambio'],
    ['the subject held under another campus', leida(false, '02'), 'desconocido'],
    ['an offer without the subject', { OFERTA: [] }, 'desconocido'],
    ['no offer read', undefined, 'desconocido'],
  ])('%s', (_name, oferta, expected) => {
    expect(cambioLeido(oferta, antes)).toBe(expected);
  });
});

// Each operation sends exactly its method, path, query and body, and the stand-in accepts it.
import type { Fault } from '../../sandbox/framework';
import {
  DISPOSITIVO_ASIGNADO,
  PERIODO_ACTUAL,
  PERSONAL_EMAILS,
  QR_CODES,
} from '../../sandbox/institution';
import { withStandIns } from '../testing/sandbox';
import {
  cambiarEstadoOferta,
  desencriptarQr,
  getAsignaturas,
  getBloques,
  getCampus,
  getCampusDetalle,
  getDivisiones,
  getOferta,
  getPeriodo,
  savePreinscripcion,
  saveDisponibilidad,
} from './institution';
import { setConnectivity } from './connectivity';
import { MALFORMED, ok, type Problem, type Result } from './result';
import { getEstado, registrarCheckIn, registrarDispositivo, validarDispositivo } from './timeclock';

const sandbox = withStandIns(['institution']);
// Undoes the `console.log` spies that single tests install, so silencing in one test does not
// carry over to the next.
afterEach(() => jest.restoreAllMocks());

const PREINSCRIPCION = {
  CORREO_ALUMNO: 'ana.torres@alumnos.velmora.edu.mx',
  CLAVE_CAMPUS: '01',
  CLAVE_PROGRAMA_ACADEMICO: 'ISC',
  TURNO: 'Vespertino',
  ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'ISC-401' }, { CLAVE_ASIGNATURA: 'TC-102' }],
  TELEFONO: '4431234567',
};

/**
 * `as const` keeps `DIA` at the literal type 'Lun'; without it the member would widen to any
 * string.
 */
const DISPONIBILIDAD = {
  CORREO: 'docente.prueba@velmora.edu.mx',
  DESCRIPCION: 'Cambio de turno',
  TELEFONO: '4437654321',
  HORARIO: [{ DIA: 'Lun' as const, HORA_INICIO: '07:00:00', HORA_FIN: '08:00:00' }],
  ASIGNATURA: [{ CLAVE_ASIGNATURA: 'ISC-101', CLAVE_CAMPUS: '01' }],
};

/**
 * The empty `Justificacion` matters: the body is compared with this whole record, so an operation
 * that dropped empty members would fail its row.
 */
const CHECKIN = {
  TipoEntrada: 'SALIDA' as const,
  Latitud: 19.7031,
  Longitud: -101.1923,
  Correo: PERSONAL_EMAILS.asignado,
  Justificacion: '',
};

/**
 * Written in the order in which the members must go out. The row built on it cannot notice a
 * changed order, because `toEqual` ignores it; the member order test does.
 */
const CAMBIO = {
  clave_asignatura: 'ISC-101',
  año: '2026',
  clave_campus: '01',
  clave_programa_academico: 'ISC',
  periodo: 'OTOÑO',
};

const dispositivo = { Email: PERSONAL_EMAILS.asignado, Dispositivo: DISPOSITIVO_ASIGNADO };

/**
 * Title, call, then the expected method, path, query and body. The body is undefined for the GET
 * rows, which send none.
 */
type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];

/**
 * Each call is wrapped in a function so that nothing is sent while the table is being built at
 * load time. In the `getAsignaturas` row the undefined `ASIGNATURA` must vanish from the query
 * while the empty `BLOQUE` must arrive as an empty value, because `fullUrl` skips only undefined:
 * `PROGACAD=ISC&BLOQUE=`.
 */
const rows: Row[] = [
  ['getCampus', () => getCampus(), 'GET', '/api/Campus', {}, undefined],
  ['getCampusDetalle', () => getCampusDetalle('02'), 'GET', '/api/Campus/02', {}, undefined],
  [
    'getAsignaturas',
    () => getAsignaturas({ PROGACAD: 'ISC', BLOQUE: '', ASIGNATURA: undefined }),
    'GET',
    '/api/Asignatura',
    { PROGACAD: 'ISC', BLOQUE: '' },
    undefined,
  ],
  ['getPeriodo', () => getPeriodo(), 'GET', '/api/Periodo', {}, undefined],
  [
    'savePreinscripcion',
    () => savePreinscripcion(PREINSCRIPCION),
    'POST',
    '/api/savePreinscripcion',
    {},
    PREINSCRIPCION,
  ],
  [
    'desencriptarQr',
    () => desencriptarQr({ LINK: QR_CODES.checadorVirtual }),
    'POST',
    '/api/QR/desencriptar',
    {},
    { LINK: QR_CODES.checadorVirtual },
  ],
  ['getBloques', () => getBloques(), 'GET', '/api/Bloques', {}, undefined],
  [
    'saveDisponibilidad',
    () => saveDisponibilidad(DISPONIBILIDAD),
    'POST',
    '/api/Docentes/Disponibilidad',
    {},
    DISPONIBILIDAD,
  ],
  ['getDivisiones', () => getDivisiones(), 'GET', '/api/Divisiones', {}, undefined],
  [
    'getOferta',
    () => getOferta('LMED', { periodo: 'OTOÑO', año: '2026', clave_campus: '01' }),
    'GET',
    '/api/oferta-academica/LMED',
    { periodo: 'OTOÑO', año: '2026', clave_campus: '01' },
    undefined,
  ],
  [
    'cambiarEstadoOferta',
    () => cambiarEstadoOferta(CAMBIO),
    'PUT',
    '/api/oferta-academica/cambiar-estado',
    {},
    CAMBIO,
  ],
  [
    'validarDispositivo',
    () => validarDispositivo(dispositivo),
    'POST',
    '/api/ValidacionDispositivo',
    {},
    dispositivo,
  ],
  [
    'registrarDispositivo',
    () => registrarDispositivo({ Email: PERSONAL_EMAILS.noAsignado, Dispositivo: 'b7' }),
    'POST',
    '/api/storeDispositivo',
    {},
    { Email: PERSONAL_EMAILS.noAsignado, Dispositivo: 'b7' },
  ],
  [
    'getEstado',
    () => getEstado({ Email: PERSONAL_EMAILS.asignado }),
    'POST',
    '/api/Estado',
    {},
    { Email: PERSONAL_EMAILS.asignado },
  ],
  ['registrarCheckIn', () => registrarCheckIn(CHECKIN), 'POST', '/api/CheckIn', {}, CHECKIN],
];

it.each(rows)(
  '%s sends its method, path, query and body',
  async (_, call, method, path, query, body) => {
    await call();
    const [request] = sandbox.get('institution').log;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({
      method,
      path,
      query,
    });
    expect(request.body).toEqual(body);
    expect(request.status).toBe(200);
  },
);

// The first call passes its members in exactly the reverse of the expected order, so sending the
// record as it was given would fail.
it('keeps the member order of the bodies whose order is fixed', async () => {
  // Callers may pass records built in any order; what goes out follows the service's order.
  await cambiarEstadoOferta({
    periodo: 'OTOÑO',
    clave_programa_academico: 'ISC',
    clave_campus: '01',
    año: '2026',
    clave_asignatura: 'ISC-101',
  });
  await registrarCheckIn({ ...CHECKIN, Justificacion: 'Junta', TipoEntrada: 'SALIDA' });
  // The calls were awaited one after the other, so the log holds the PUT first and the POST
  // second.
  const [put, post] = sandbox.get('institution').log;
  // The raw text is parsed again because parsing keeps the order of names like these, and
  // comparing the key lists as arrays is sensitive to order, unlike comparing the objects.
  expect(Object.keys(JSON.parse(put.rawBody) as object)).toEqual([
    'clave_asignatura',
    'año',
    'clave_campus',
    'clave_programa_academico',
    'periodo',
  ]);
  expect(Object.keys(JSON.parse(post.rawBody) as object)).toEqual([
    'TipoEntrada',
    'Latitud',
    'Longitud',
    'Correo',
    'Justificacion',
  ]);
});

it('returns the whole reply where the status matters, and the body elsewhere', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const denied = await validarDispositivo({
    Email: PERSONAL_EMAILS.noPermitido,
    Dispositivo: '',
  });
  // The time clock's operations keep the status in their results.
  expect(denied.kind === 'refused' && denied.status).toBe(404);
  // The kind check narrows the union for the compiler and also guards the test: for any other kind
  // the expression is false, which is not a string, so the expectation fails instead of being
  // skipped.
  expect(denied.kind === 'refused' && denied.message).toEqual(expect.any(String));

  const estado = await getEstado({ Email: PERSONAL_EMAILS.asignado });
  expect(estado.kind).toBe('ok');
  expect(estado.kind === 'ok' && estado.data.ESTADO).toBe('ENTRADA');
  // A failed PUT is a refusal, with the service's own explanation.
  await expect(cambiarEstadoOferta({ ...CAMBIO, periodo: 'PRIMAVERA' })).resolves.toMatchObject({
    kind: 'refused',
    status: 422,
    message: expect.stringContaining('periodo vigente'),
  });
});

describe('the teacher operations complete with one result whatever came back', () => {
  // Title, path prefix and call. The prefix may be shorter than the path requested, as '/api/QR'
  // is for '/api/QR/desencriptar', and '/api/oferta-academica/' serves both the offer and its
  // change of state.
  const operations: [string, string, () => Promise<Result<unknown>>][] = [
    ['desencriptarQr', '/api/QR', () => desencriptarQr({ LINK: QR_CODES.checadorVirtual })],
    ['getBloques', '/api/Bloques', () => getBloques()],
    ['saveDisponibilidad', '/api/Docentes', () => saveDisponibilidad(DISPONIBILIDAD)],
    ['getDivisiones', '/api/Divisiones', () => getDivisiones()],
    [
      'getOferta',
      '/api/oferta-academica/',
      () => getOferta('LMED', { periodo: 'OTOÑO', año: '2026', clave_campus: '01' }),
    ],
    ['cambiarEstadoOferta', '/api/oferta-academica/', () => cambiarEstadoOferta(CAMBIO)],
  ];
  // Title, fault and the complete result expected. Two groups are easy to confuse: a body that
  // cannot be read as JSON (cut off, or HTML) counts as no answer even at status 200, whereas
  // readable JSON of the wrong shape is `MALFORMED`. A 500 keeps its status but neither message
  // nor body.
  const faults: [string, Fault, Problem][] = [
    [
      'a refusal with MENSAJE',
      { kind: 'reply', status: 422, body: { MENSAJE: 'No procede' } },
      { kind: 'refused', status: 422, message: 'No procede', body: { MENSAJE: 'No procede' } },
    ],
    ['a 500', { kind: 'status500' }, { kind: 'refused', status: 500 }],
    ['no answer', { kind: 'noAnswer' }, { kind: 'unanswered' }],
    ['a cut-off body', { kind: 'malformed' }, { kind: 'unanswered' }],
    ['an HTML page at 200', { kind: 'html', status: 200 }, { kind: 'unanswered' }],
    ['a 200 with an empty object', { kind: 'reply', status: 200, body: {} }, MALFORMED],
    ['a 200 with a list', { kind: 'reply', status: 200, body: [] }, MALFORMED],
  ];
  // Crosses the six operations with the seven faults, giving 42 cases. `as const` keeps each case
  // a tuple, so that every argument of the test has its own type rather than a union of them all.
  const cases = operations.flatMap(([name, prefix, call]) =>
    faults.map(
      ([fault, setFault, expected]) => [name, fault, prefix, call, setFault, expected] as const,
    ),
  );

  // The first two arguments only feed the title.
  it.each(cases)('%s: %s', async (_n, _f, prefix, call, fault, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sandbox.get('institution').setFault(prefix, fault);
    // `resolves` is part of the check: an operation that raised instead of completing with a
    // result would fail here.
    await expect(call()).resolves.toEqual(expected);
  });

  it.each(operations)('%s offline sends nothing and says so', async (_n, _p, call) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Connectivity is state outside this test, so it is put back in a `finally`; otherwise a
    // failed expectation would leave the following tests offline.
    setConnectivity(false);
    try {
      await expect(call()).resolves.toEqual({ kind: 'unsent' });
    } finally {
      setConnectivity(true);
    }
    // Tells a request that was held back from one that went out and got no answer; the result
    // alone would only be the operation's word for it.
    expect(sandbox.get('institution').log).toHaveLength(0);
  });

  it('reads only the members relied on; rows without them are left out', async () => {
    const institution = sandbox.get('institution');
    // The first row has a key but no name and is dropped; the second has both and stays. One bad
    // row does not spoil the list.
    institution.setFault('/api/Divisiones', {
      kind: 'reply',
      status: 200,
      body: {
        DIVISIONES: [{ CLAVE_DIVISION: 'X' }, { CLAVE_DIVISION: 'Y', NOMBRE_DIVISION: 'Y' }],
      },
    });
    // A null row must be skipped without raising, and so must the last row, whose key is a number
    // and whose name is absent. Only B1 remains.
    institution.setFault('/api/Bloques', {
      kind: 'reply',
      status: 200,
      body: { BLOQUES: [null, { CLAVE_BLOQUE: 'B1', NOMBRE_BLOQUE: 'Uno' }, { CLAVE_BLOQUE: 2 }] },
    });
    // The status 201 is a success, so it is the empty `MENSAJE` that decides the result below.
    institution.setFault('/api/Docentes', {
      kind: 'reply',
      status: 201,
      body: { MENSAJE: '' },
    });
    await expect(getDivisiones()).resolves.toEqual({
      kind: 'ok',
      data: { DIVISIONES: [{ CLAVE_DIVISION: 'Y', NOMBRE_DIVISION: 'Y' }] },
    });
    await expect(getBloques()).resolves.toEqual({
      kind: 'ok',
      data: { BLOQUES: [{ CLAVE_BLOQUE: 'B1', NOMBRE_BLOQUE: 'Uno' }] },
    });
    // A success that says nothing is no proof that the availability was stored.
    await expect(saveDisponibilidad(DISPONIBILIDAD)).resolves.toEqual(MALFORMED);
  });

  // A 201 lies within 2xx, so the request itself does not fail, and the body is one that would be
  // accepted at 200. The status alone turns the result into `MALFORMED`.
  it('counts a change of state only with status 200', async () => {
    sandbox.get('institution').setFault('/api/oferta-academica/', {
      kind: 'reply',
      status: 201,
      body: { MENSAJE: 'Hecho', APROBADO: true },
    });
    await expect(cambiarEstadoOferta(CAMBIO)).resolves.toEqual(MALFORMED);
  });
});

describe('what the catalogue and pre-enrolment operations read', () => {
  const fault = (path: string, f: Fault) => sandbox.get('institution').setFault(path, f);
  // Every fault in the table below is run through these three reads, so its expected kind must
  // hold for all of them.
  const reads: [string, () => Promise<Result<unknown>>][] = [
    ['/api/Campus', () => getCampus()],
    ['/api/Asignatura', () => getAsignaturas({ PROGACAD: 'ISC' })],
    ['/api/Campus/01', () => getCampusDetalle('01')],
  ];

  // Installed before each test rather than once, because the `afterEach` at the top of the file
  // removes it every time.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // The body of 'a list that is not one' is wrong for all three reads at once: `CAMPUS` is a text,
  // `ASIGNATURAS` an object instead of a list, and `CLAVE_CAMPUS` a number instead of a text. Each
  // read trips over its own member.
  it.each<[string, Fault, Result<unknown>['kind']]>([
    ['no answer', { kind: 'noAnswer' }, 'unanswered'],
    [
      'an error body',
      { kind: 'reply', status: 200, body: { MENSAJE: 'No se encontró.' } },
      'malformed',
    ],
    [
      'a list that is not one',
      { kind: 'reply', status: 200, body: { CAMPUS: 'ninguno', ASIGNATURAS: {}, CLAVE_CAMPUS: 7 } },
      'malformed',
    ],
    ['an HTML page', { kind: 'html' }, 'unanswered'],
  ])('%s is no catalogue', async (_name, f, kind) => {
    for (const [path, read] of reads) {
      fault(path, f);
      expect(await read()).toMatchObject({ kind });
    }
  });

  it("a refusal carries the service's message", async () => {
    expect(await getCampusDetalle('99')).toMatchObject({
      kind: 'refused',
      status: 404,
      message: 'No se encontró el campus con clave 99.',
    });
    fault('/api/savePreinscripcion', { kind: 'status500' });
    expect(await savePreinscripcion(PREINSCRIPCION)).toEqual({ kind: 'refused', status: 500 });
    // Replaces the fault set just before on the same path, so the second save sees a 200 with an
    // empty message, which is not accepted as a stored pre-enrolment.
    fault('/api/savePreinscripcion', { kind: 'reply', status: 200, body: { MENSAJE: '' } });
    expect(await savePreinscripcion(PREINSCRIPCION)).toEqual({ kind: 'malformed' });
  });

  it('rows without their key or name are left out; other members travel along', async () => {
    // Only A1 has both key and name. Its `CICLO` is not needed for the row to count, yet must come
    // through unchanged.
    fault('/api/Asignatura', {
      kind: 'reply',
      status: 200,
      body: {
        ASIGNATURAS: [
          { CLAVE_ASIGNATURA: 'A1', NOMBRE_ASIGNATURA: 'Álgebra', CICLO: 1 },
          { CLAVE_ASIGNATURA: 'A2' },
          null,
        ],
      },
    });
    expect(await getAsignaturas({ PROGACAD: 'ISC' })).toEqual(
      ok({ ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'A1', NOMBRE_ASIGNATURA: 'Álgebra', CICLO: 1 }] }),
    );
    // The vice-rectorate members are missing from this reply. They read as empty texts and do not
    // make the campus malformed.
    fault('/api/Campus/01', {
      kind: 'reply',
      status: 200,
      body: { CLAVE_CAMPUS: '01', NOMBRE_CAMPUS: 'Centro' },
    });
    expect(await getCampusDetalle('01')).toEqual(
      ok({
        CLAVE_CAMPUS: '01',
        NOMBRE_CAMPUS: 'Centro',
        CLAVE_VICERRECTORIA: '',
        NOMBRE_VICERRECTORIA: '',
      }),
    );
  });

  it.each<[string, Fault | null, Result<unknown>]>([
    ['the period of the API', null, ok(PERIODO_ACTUAL)],
    [
      'a year sent as a number',
      { kind: 'reply', status: 200, body: { PERIODO: 'primavera', AÑO: 2027 } },
      ok({ ID_PERIODO: 0, PERIODO_SAE: '', PERIODO: 'primavera', AÑO: '2027' }),
    ],
    [
      'an empty period name',
      { kind: 'reply', status: 200, body: { ...PERIODO_ACTUAL, PERIODO: '' } },
      { kind: 'malformed' },
    ],
    [
      'an error body',
      { kind: 'reply', status: 200, body: { MENSAJE: 'Sin periodo activo' } },
      { kind: 'malformed' },
    ],
  ])('%s', async (_name, f, result) => {
    if (f) fault('/api/Periodo', f);
    expect(await getPeriodo()).toEqual(result);
  });
});

describe('what a reply carries besides the members relied on', () => {
  const QR = { LINK: QR_CODES.checadorVirtual };
  const OFERTA = { periodo: 'OTOÑO', año: '2026', clave_campus: '01' };
  // Has a member beyond key and name, `TIPO_PROGRAMA_ACADEMICO`, so that the campus case can show
  // it is kept.
  const PROGRAMA = {
    CLAVE_PROGRAMA_ACADEMICO: 'ISC',
    NOMBRE_PROGRAMA_ACADEMICO: 'Sistemas',
    TIPO_PROGRAMA_ACADEMICO: 'Licenciatura',
  };

  // Title, path, body served, call and the data expected. Operations differ on unknown members:
  // campuses, programmes and the period keep them (`lat`, `EXTRA`), while the offer, the change of
  // state and the resolved code drop them (`TOTAL`, `OTRO`, `LINK`). In the offer, cycle '2'
  // becomes 2 with an empty subject list because 'ninguna' is no list, 'dos' is dropped as it
  // gives no number, and subject B goes for want of a campus.
  it.each<[string, string, unknown, () => Promise<Result<unknown>>, unknown]>([
    [
      'a campus row reads a vice-rectorate that is not text as empty; other members travel along',
      '/api/Campus',
      { CAMPUS: [{ CLAVE_CAMPUS: '01', NOMBRE_CAMPUS: 'Centro', CLAVE_VICERRECTORIA: 5, lat: 1 }] },
      () => getCampus(),
      {
        CAMPUS: [
          {
            CLAVE_CAMPUS: '01',
            NOMBRE_CAMPUS: 'Centro',
            CLAVE_VICERRECTORIA: '',
            NOMBRE_VICERRECTORIA: '',
            lat: 1,
          },
        ],
      },
    ],
    [
      "a campus keeps the programmes with a key and a name, and each programme's other members",
      '/api/Campus/01',
      { CLAVE_CAMPUS: '01', PROGRAMAS_ACADEMICOS: [PROGRAMA, { CLAVE_PROGRAMA_ACADEMICO: 'X' }] },
      () => getCampusDetalle('01'),
      {
        CLAVE_CAMPUS: '01',
        NOMBRE_CAMPUS: '',
        CLAVE_VICERRECTORIA: '',
        NOMBRE_VICERRECTORIA: '',
        PROGRAMAS_ACADEMICOS: [PROGRAMA],
      },
    ],
    [
      'a cycle numbered by a text is read by its number; cycles without one, subjects without a campus and the offer’s other members are left out',
      '/api/oferta-academica/',
      {
        OFERTA: [
          { CICLO: '2', ASIGNATURAS: 'ninguna' },
          { CICLO: 'dos', ASIGNATURAS: [] },
          {
            CICLO: 1,
            ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'A', CAMPUS: '01' }, { CLAVE_ASIGNATURA: 'B' }],
          },
        ],
        TOTAL: 3,
      },
      () => getOferta('LMED', OFERTA),
      {
        OFERTA: [
          { CICLO: 2, ASIGNATURAS: [] },
          {
            CICLO: 1,
            ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'A', CAMPUS: '01', NOMBRE_ASIGNATURA: '' }],
          },
        ],
      },
    ],
    [
      'a change of state keeps its message and its state only when each is of its kind',
      '/api/oferta-academica/',
      { MENSAJE: 'Hecho', APROBADO: 'sí', OTRO: 1 },
      () => cambiarEstadoOferta(CAMBIO),
      { MENSAJE: 'Hecho' },
    ],
    [
      'a resolved code keeps only its destination',
      '/api/QR',
      { URL: 'Checador Virtual', LINK: 'x' },
      () => desencriptarQr(QR),
      { URL: 'Checador Virtual' },
    ],
    [
      'a year that is neither text nor a number reads empty, and the period its other members',
      '/api/Periodo',
      { PERIODO: 'OTOÑO', AÑO: null, ID_PERIODO: '7', EXTRA: true },
      () => getPeriodo(),
      { PERIODO: 'OTOÑO', AÑO: '', ID_PERIODO: 0, PERIODO_SAE: '', EXTRA: true },
    ],
  ])('%s', async (_case, path, body, call, data) => {
    sandbox.get('institution').setFault(path, { kind: 'reply', status: 200, body });
    const read = await call();
    // `toEqual` treats a member holding undefined like a missing one, so it cannot tell whether
    // the rejected `APROBADO` was removed or merely blanked; the check after it can, for the top
    // level of the data.
    expect(read).toEqual(ok(data));
    // Members read as absent are left out, not kept as undefined.
    expect(read.kind === 'ok' && Object.values(read.data as object)).not.toContain(undefined);
  });

  it('a campus whose programmes are no list has none', async () => {
    sandbox.get('institution').setFault('/api/Campus/01', {
      kind: 'reply',
      status: 200,
      body: { CLAVE_CAMPUS: '01', NOMBRE_CAMPUS: 'Centro', PROGRAMAS_ACADEMICOS: 'ninguno' },
    });
    const read = await getCampusDetalle('01');
    // `in` looks for the name itself, so a member that was present but undefined would count as
    // there.
    expect(read.kind === 'ok' && 'PROGRAMAS_ACADEMICOS' in read.data).toBe(false);
  });
});

// The institution stand-in answers as the real API does, seen through the app's own operations.
import { http } from '../../src/services/http/institutionClient';
import {
  cambiarEstadoOferta,
  desencriptarQr,
  getAsignaturas,
  getCampus,
  getCampusDetalle,
  getOferta,
  getPeriodo,
  saveDisponibilidad,
  savePreinscripcion,
} from '../../src/services/institution';
import type { Result } from '../../src/services/result';
import type { CheckInRecord, Dispositivo, EstadoRequest } from '../../src/services/timeclock';
import { startSandbox, type Sandbox } from '../index';
import {
  CAMPUS_POSITIONS,
  DESTINOS,
  DISPOSITIVO_ASIGNADO,
  PERSONAL_EMAILS,
  QR_AJENO,
  QR_CODES,
} from './index';

/** What an operation read, or nothing when it failed. */
const resultData = <T>(result: Result<T>): T | undefined =>
  result.kind === 'ok' ? result.data : undefined;

/** The service's text, in a stored answer or in a refusal. */
const resultMensaje = (result: Result<{ MENSAJE: string }>): string | undefined =>
  result.kind === 'ok'
    ? result.data.MENSAJE
    : result.kind === 'refused'
      ? result.message
      : undefined;

/**
 * One sandbox serves the whole suite. Tests share its state and rely on the reset before each of
 * them, not on a fresh start.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ basePort: 0, only: ['institution'] });
  // Has to follow the start, because the address is not known until the port has been assigned.
  // The services imported above are loaded before this hook runs, so they must read the setting
  // when they make a request.
  sandbox.applyEnv();
});
afterAll(() => sandbox.close());
// Tests count on the seed state and on an empty request log: one expects folio 0001, another reads
// the first log entry, another compares the full list of statuses.
beforeEach(() => {
  sandbox.reset();
  // Refused requests write the client's diagnostic line; it is tested with the clients.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives console.log back after each test, as the spy is set anew in the hook above.
afterEach(() => jest.restoreAllMocks());

/**
 * The period the seed treats as current. The offer tests spread it into their queries and add the
 * campus.
 */
const periodo = { periodo: 'OTOÑO', año: '2026' };

/** The data of an operation's result; nothing for a problem. */
async function dataOf<T>(pending: Promise<Result<T>>): Promise<T | undefined> {
  // Turns a problem into undefined, so a failed request shows up as a failed expectation on the
  // data, not as an exception.
  const result = await pending;
  return result.kind === 'ok' ? result.data : undefined;
}

/** The service's text, in an answer or in a refusal. */
async function mensajeOf(pending: Promise<Result<{ MENSAJE: string }>>) {
  const result = await pending;
  if (result.kind === 'ok') return result.data.MENSAJE;
  return result.kind === 'refused' ? result.message : undefined;
}

describe('catalogues', () => {
  it('lists campuses whose details hold programmes, and subjects per programme and block', async () => {
    const list = await dataOf(getCampus());
    const claves = (list?.CAMPUS ?? []).map((c) => c.CLAVE_CAMPUS);
    expect(claves.length).toBeGreaterThanOrEqual(3);
    // Checks that each key in the list can be opened and that the detail carries the same key, so
    // the list and the detail route cannot drift apart.
    for (const clave of claves) {
      const detalle = await dataOf(getCampusDetalle(clave));
      expect(detalle?.CLAVE_CAMPUS).toBe(clave);
      expect(Array.isArray(detalle?.PROGRAMAS_ACADEMICOS)).toBe(true);
    }
    const centro = await dataOf(getCampusDetalle('01'));
    const programas = centro?.PROGRAMAS_ACADEMICOS ?? [];
    expect(programas.length).toBeGreaterThanOrEqual(3);
    for (const p of programas) {
      // Blocks are worked out from a subject's cycle, so one subject cannot fall in two of them.
      // The loop asks for B1 and B3 in each programme of campus 01, expects subjects in both, and
      // then no key in common.
      const b1 = await dataOf(
        getAsignaturas({ PROGACAD: p.CLAVE_PROGRAMA_ACADEMICO, BLOQUE: 'B1' }),
      );
      const b3 = await dataOf(
        getAsignaturas({ PROGACAD: p.CLAVE_PROGRAMA_ACADEMICO, BLOQUE: 'B3' }),
      );
      expect(b1?.ASIGNATURAS?.length).toBeGreaterThan(0);
      expect(b3?.ASIGNATURAS?.length).toBeGreaterThan(0);
      const claves1 = new Set(b1?.ASIGNATURAS?.map((a) => a.CLAVE_ASIGNATURA));
      expect(b3?.ASIGNATURAS?.some((a) => claves1.has(a.CLAVE_ASIGNATURA))).toBe(false);
    }
    const periodoActual = await dataOf(getPeriodo());
    expect(periodoActual).toMatchObject({ PERIODO: 'OTOÑO', AÑO: '2026' });
  });

  it('searches subjects ignoring accents and case, and answers errors with MENSAJE', async () => {
    // The empty BLOQUE leaves the block filter off, so both calculus subjects are found although
    // the search has no accent and is in capitals. The comparison includes the order: lower cycle
    // first, then key.
    const found = await dataOf(
      getAsignaturas({ PROGACAD: 'ISC', BLOQUE: '', ASIGNATURA: 'CALCULO' }),
    );
    expect(found?.ASIGNATURAS?.map((a) => a.NOMBRE_ASIGNATURA)).toEqual([
      'Cálculo diferencial',
      'Cálculo integral',
    ]);
    // An empty PROGACAD is a valid question with no results. Leaving the parameter out, as in the
    // call with no fields below, is a 422.
    expect((await dataOf(getAsignaturas({ PROGACAD: '' })))?.ASIGNATURAS).toEqual([]);
    expect((await dataOf(getAsignaturas({ PROGACAD: 'ISC', BLOQUE: 'B4' })))?.ASIGNATURAS).toEqual(
      [],
    );
    // The text is expected twice: as the message the app's client extracts, and in the untouched
    // body under MENSAJE.
    expect(await getAsignaturas({})).toEqual({
      kind: 'refused',
      status: 422,
      message: expect.stringContaining('PROGACAD'),
      body: { MENSAJE: expect.stringContaining('PROGACAD') },
    });
    expect(await getCampusDetalle('99')).toEqual({
      kind: 'refused',
      status: 404,
      message: expect.stringContaining('99'),
      body: { MENSAJE: expect.stringContaining('99') },
    });
  });
});

describe('QR codes', () => {
  // One case per key of QR_CODES. The same key picks the expected text from DESTINOS, so a code
  // added to one must be added to the other.
  it.each(Object.keys(QR_CODES) as (keyof typeof QR_CODES)[])(
    'the code for %s resolves to its destination name',
    async (key) => {
      await expect(desencriptarQr({ LINK: QR_CODES[key] })).resolves.toEqual({
        kind: 'ok',
        data: { URL: DESTINOS[key] },
      });
    },
  );

  it('refuses codes that are not the institution’s, altered ones and a missing LINK', async () => {
    // Changes just the last character, and the swap guarantees a real change: a final A becomes B,
    // anything else becomes A. The code stays the same length, so the refusal cannot come from its
    // size.
    const altered = QR_CODES.checadorVirtual.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    for (const LINK of [QR_AJENO, altered, 'texto cualquiera']) {
      const reply = await desencriptarQr({ LINK });
      expect(reply).toMatchObject({ kind: 'refused', status: 422, message: expect.any(String) });
    }
    // Posts an empty body through the raw client, to reach the service without a LINK and see the
    // bare status.
    const missing = await http.callAny.post('QR/desencriptar', {});
    expect(missing.status).toBe(422);
  });
});

describe('academic offer', () => {
  it('gives cycles as the service orders them, with each subject’s holding campus', async () => {
    const medicina = resultData(await getOferta('LMED', { ...periodo, clave_campus: '01' }));
    const ciclos = medicina?.OFERTA?.map((c) => c.CICLO) ?? [];
    // Sorting a copy and comparing it with 1 to 10 proves that no cycle is missing or repeated.
    // The copy matters: sort works in place and would spoil the next check.
    expect([...ciclos].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The cycles must not arrive in ascending order, so code that shows the offer cannot count on
    // the service to sort them.
    expect(ciclos).not.toEqual([...ciclos].sort((a, b) => a - b));

    const norte = resultData(await getOferta('ISC', { ...periodo, clave_campus: '02' }));
    // Flattens the cycles into one list and maps each subject to the campus that holds it.
    const campusDe = new Map(
      norte?.OFERTA?.flatMap((c) => c.ASIGNATURAS).map((a) => [a.CLAVE_ASIGNATURA, a.CAMPUS]),
    );
    // Both subjects come from the offer of campus 02, yet TC-101 is held by 01. The campus asked
    // for and the campus of a subject can therefore differ.
    expect(campusDe.get('ISC-101')).toBe('02');
    expect(campusDe.get('TC-101')).toBe('01');
    expect(
      await getOferta('ISC', { periodo: 'PRIMAVERA', año: '2026', clave_campus: '01' }),
    ).toMatchObject({ kind: 'refused', status: 404, message: expect.any(String) });
  });

  it('switches a subject’s state, seen from every campus that shares it', async () => {
    // Asks for the offer again on each call, so it shows what the service has stored and not an
    // earlier answer. It gives undefined if the request fails or the subject is not listed.
    const aprobado = async (clave_campus: string) => {
      const oferta = resultData(await getOferta('ISC', { ...periodo, clave_campus }));
      return oferta?.OFERTA?.flatMap((c) => c.ASIGNATURAS).find(
        (a) => a.CLAVE_ASIGNATURA === 'TC-102',
      )?.APROBADO;
    };
    // The starting state is read, not assumed, so the test holds whether the seed has the subject
    // approved or not.
    const before = await aprobado('02');
    const cambio = {
      clave_asignatura: 'TC-102',
      año: '2026',
      clave_campus: '01',
      clave_programa_academico: 'ISC',
      periodo: 'OTOÑO',
    };
    const reply = await cambiarEstadoOferta(cambio);
    expect(reply).toEqual({ kind: 'ok', data: { MENSAJE: expect.any(String), APROBADO: !before } });
    // The change was sent for campus 01, the holder. Reading it through 02 first shows that both
    // offers share one state.
    expect(await aprobado('02')).toBe(!before);
    expect(await aprobado('01')).toBe(!before);

    // Held by the central campus only, and only the current period can change.
    await expect(cambiarEstadoOferta({ ...cambio, clave_campus: '02' })).resolves.toMatchObject({
      kind: 'refused',
      status: 404,
    });
    await expect(cambiarEstadoOferta({ ...cambio, año: '' })).resolves.toMatchObject({
      kind: 'refused',
      status: 422,
    });
    // Returns the switched subject to its seed state, which the last check compares with the value
    // read at the start.
    sandbox.reset();
    expect(await aprobado('02')).toBe(before);
  });
});

describe('pre-enrolment and availability', () => {
  // A complete, valid body. The failing cases below copy it and change just the fields under test,
  // so each refusal has a known cause.
  const preinscripcion = {
    CORREO_ALUMNO: 'ana.torres@alumnos.velmora.edu.mx',
    CLAVE_CAMPUS: '03',
    CLAVE_PROGRAMA_ACADEMICO: 'LTUR',
    TURNO: 'Matutino',
    ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'TUR-201' }],
    TELEFONO: '4431234567',
  };

  // The first case gets 0001 because the list is empty after the reset. The second expects the
  // missing names in the order the handler collects them. In the last two the keys are well formed
  // but do not fit campus 03 or programme LTUR.
  it.each([
    ['a complete pre-enrolment', preinscripcion, 200, /folio PRE-2026-0001/],
    [
      'one without e-mail and subjects',
      { ...preinscripcion, CORREO_ALUMNO: '', ASIGNATURAS: [] },
      422,
      /CORREO_ALUMNO, ASIGNATURAS/,
    ],
    [
      'a programme of another campus',
      { ...preinscripcion, CLAVE_PROGRAMA_ACADEMICO: 'LMED' },
      422,
      /no se imparte/,
    ],
    [
      'a subject of another programme',
      { ...preinscripcion, ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'MED-101' }] },
      422,
      /MED-101/,
    ],
  ])('answers %s with MENSAJE', async (_, body, status, message) => {
    expect(await mensajeOf(savePreinscripcion(body))).toMatch(message);
    // The log is read once the answer has arrived; entry 0 is then this test's own request.
    expect(sandbox.get('institution').log[0].status).toBe(status);
  });

  it('registers availability, then refuses overlapping hours and foreign addresses', async () => {
    // The empty description and empty subject list are deliberate, as the service accepts both.
    // The two ranges cross in time (09:30 is before 10:00) but fall on different days, so they do
    // not clash.
    const disponibilidad = {
      CORREO: 'docente.prueba@velmora.edu.mx',
      DESCRIPCION: '',
      TELEFONO: '4437654321',
      HORARIO: [
        { DIA: 'Lun' as const, HORA_INICIO: '09:00:00', HORA_FIN: '10:00:00' },
        { DIA: 'Mar' as const, HORA_INICIO: '09:30:00', HORA_FIN: '10:30:00' },
      ],
      ASIGNATURA: [],
    };
    expect(resultMensaje(await saveDisponibilidad(disponibilidad))).toMatch(
      /registrada: 2 horario/,
    );
    // The same address a second time replaces the first submission, and the wording changes from
    // registered to updated.
    expect(resultMensaje(await saveDisponibilidad(disponibilidad))).toMatch(/actualizada/);
    // Adds a second Monday range: 09:45 is before 10:00 and 09:00 is before 11:00, so it overlaps
    // the first. The Tuesday range plays no part, since hours are compared within a day.
    const overlap = {
      ...disponibilidad,
      HORARIO: [
        ...disponibilidad.HORARIO,
        { DIA: 'Lun' as const, HORA_INICIO: '09:45:00', HORA_FIN: '11:00:00' },
      ],
    };
    expect(resultMensaje(await saveDisponibilidad(overlap))).toMatch(/Lunes se traslapan/);
    // The hours are the valid ones again, so the refusal can come from the address alone.
    const gmail = { ...disponibilidad, CORREO: 'docente@gmail.com' };
    expect(resultMensaje(await saveDisponibilidad(gmail))).toMatch(/correo institucional/);
    // Pins the status of the four requests in the order they were sent, which the texts checked
    // above do not show.
    expect(sandbox.get('institution').log.map((r) => r.status)).toEqual([200, 200, 422, 422]);
  });
});

describe('virtual time clock', () => {
  // The whole replies, status and body, as the time clock's operations receive them.
  type Members = Partial<
    Record<'Validacion' | 'Message' | 'ESTADO' | 'Errors' | 'Observaciones', string>
  >;
  // Takes the path first and the body later, which lets each operation below be a typed function.
  // Replies keep their HTTP status, which these tests compare directly.
  const post = (path: string) => (body: object) => http.callAny.post<Members>(path, body);
  const validarDispositivo: (body: Dispositivo) => ReturnType<ReturnType<typeof post>> =
    post('ValidacionDispositivo');
  const registrarDispositivo: (body: Dispositivo) => ReturnType<ReturnType<typeof post>> =
    post('storeDispositivo');
  const getEstado: (body: EstadoRequest) => ReturnType<ReturnType<typeof post>> = post('Estado');
  const registrarCheckIn: (body: CheckInRecord) => ReturnType<ReturnType<typeof post>> =
    post('CheckIn');

  // The literal types from "as const" let each first value index PERSONAL_EMAILS. The first two
  // rows use the same person with different devices: the assigned one gives ASIGNADO, another
  // gives INVALIDO.
  it.each([
    ['asignado', DISPOSITIVO_ASIGNADO, 200, 'ASIGNADO'],
    ['asignado', 'otro-telefono', 200, 'INVALIDO'],
    ['noAsignado', 'b7e1', 200, 'NO_ASIGNADO'],
    ['invalido', 'f0e1d2c3b4a59687', 200, 'INVALIDO'],
    ['enRevision', '', 200, 'EN_REVISION'],
    ['noPermitido', '', 404, undefined],
  ] as const)('validates %s from device "%s": status %d, %s', async (who, id, status, answer) => {
    const reply = await validarDispositivo({ Email: PERSONAL_EMAILS[who], Dispositivo: id });
    expect(reply.status).toBe(status);
    // For the refused address the expected value is undefined: the 404 carries a Message but no
    // Validacion.
    expect(reply.data?.Validacion).toBe(answer);
    expect(reply.data?.Message).toEqual(expect.any(String));
  });

  it('registers a device once, and refuses records without one or with missing fields', async () => {
    // The leading space and capitals are intentional. Registration and validation must still match
    // this to the plain address used in the check-in record.
    const carlos = { Email: ` ${PERSONAL_EMAILS.noAsignado.toUpperCase()}`, Dispositivo: 'b7e1' };
    const record: CheckInRecord = {
      TipoEntrada: 'ENTRADA',
      Latitud: CAMPUS_POSITIONS['02'].latitud,
      Longitud: CAMPUS_POSITIONS['02'].longitud,
      Correo: PERSONAL_EMAILS.noAsignado,
      Justificacion: '',
    };
    // Sent before the device is registered, and therefore refused with 403. Moving it below the
    // registration would test something else.
    const early = await registrarCheckIn(record);
    expect([early.status, early.data?.Errors]).toEqual([403, expect.stringMatching(/dispositivo/)]);

    expect((await registrarDispositivo(carlos)).status).toBe(200);
    expect((await validarDispositivo(carlos)).data?.Validacion).toBe('ASIGNADO');
    // A different device for the same address is a conflict: the first registration stands and is
    // not overwritten.
    const again = await registrarDispositivo({ ...carlos, Dispositivo: 'otro' });
    expect([again.status, again.data?.Message]).toEqual([409, expect.any(String)]);

    // TipoEntrada is present but not an accepted value, and three other fields are absent. The
    // pattern below expects all four names in Errors, in that order.
    const incomplete = await http.callAny.post<{ Message: string; Errors: string }>('CheckIn', {
      TipoEntrada: 'COMIDA',
      Correo: PERSONAL_EMAILS.noAsignado,
    });
    expect(incomplete.status).toBe(422);
    expect(incomplete.data?.Errors).toMatch(/TipoEntrada.*Latitud.*Longitud.*Justificacion/);
    const noEmail = await http.callAny.post('ValidacionDispositivo', { Dispositivo: 'x' });
    expect(noEmail.status).toBe(422);
  });

  it('keeps entries and exits, so Estado follows the last record, until reset', async () => {
    // Builds a record for the person whose device the seed already has, so no registration is
    // needed first. The position defaults to campus 01.
    const laura = (
      TipoEntrada: 'ENTRADA' | 'SALIDA',
      where = CAMPUS_POSITIONS['01'],
    ): CheckInRecord => ({
      TipoEntrada,
      Latitud: where.latitud,
      Longitud: where.longitud,
      Correo: PERSONAL_EMAILS.asignado,
      Justificacion: 'Salida a comisión',
    });
    const estado = async () => (await getEstado({ Email: PERSONAL_EMAILS.asignado })).data?.ESTADO;

    // The seed already leaves this person checked in, which is why another ENTRADA is refused with
    // 409 and a SALIDA is accepted.
    expect(await estado()).toBe('ENTRADA');
    const twice = await registrarCheckIn(laura('ENTRADA'));
    expect([twice.status, twice.data?.Errors]).toEqual([409, expect.any(String)]);

    const salida = await registrarCheckIn(laura('SALIDA'));
    expect(salida.status).toBe(200);
    expect(salida.data?.Message).toBe('Salida registrada.');
    // The pattern has no end anchor, so text may follow the date. The date itself changes from run
    // to run, so its shape is checked and not its value.
    expect(salida.data?.Observaciones).toMatch(/^Registro en Campus Centro el \d\d\/\d\d\/\d{4}/);
    expect(await estado()).toBe('SALIDA');

    // A position away from the campuses does not block the record. It is stored with status 200,
    // the distance is mentioned in Observaciones, and Estado moves to ENTRADA like any other
    // entry.
    const lejos = await registrarCheckIn(
      laura('ENTRADA', { latitud: 19.4326, longitud: -99.1332 }),
    );
    expect(lejos.status).toBe(200);
    expect(lejos.data?.Observaciones).toMatch(/fuera del perímetro/);
    expect(await estado()).toBe('ENTRADA');

    // An accepted address with no records gets SIN_REGISTRO, while one that is not permitted gets
    // a 404 whose body holds nothing but Message.
    const carlos = await getEstado({ Email: PERSONAL_EMAILS.noAsignado });
    expect(carlos.data?.ESTADO).toBe('SIN_REGISTRO');
    const denied = await getEstado({ Email: PERSONAL_EMAILS.noPermitido });
    expect(denied.status).toBe(404);
    expect(denied.data).toEqual({ Message: expect.any(String) });

    // Needed to make the reset visible. The state was ENTRADA, the same as in the seed, so without
    // this exit the final check would pass even if reset did nothing.
    await registrarCheckIn(laura('SALIDA'));
    sandbox.reset();
    expect(await estado()).toBe('ENTRADA');
  });

  it('prints the staff addresses and the QR texts', () => {
    // The lines are joined into one text, so the checks do not depend on which line an address or
    // code is printed on.
    const banner = sandbox.get('institution').banner().join('\n');
    for (const email of Object.values(PERSONAL_EMAILS)) expect(banner).toContain(email);
    for (const text of Object.values(QR_CODES)) expect(banner).toContain(text);
  });
});

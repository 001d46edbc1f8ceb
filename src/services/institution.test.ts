// Each operation sends exactly its method, path, query and body, and the stand-in accepts it.
import { DISPOSITIVO_ASIGNADO, PERSONAL_EMAILS, QR_CODES } from '../../sandbox/institution';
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
import { getEstado, registrarCheckIn, registrarDispositivo, validarDispositivo } from './timeclock';

const sandbox = withStandIns(['institution']);
afterEach(() => jest.restoreAllMocks());

const PREINSCRIPCION = {
  CORREO_ALUMNO: 'ana.torres@alumnos.velmora.edu.mx',
  CLAVE_CAMPUS: '01',
  CLAVE_PROGRAMA_ACADEMICO: 'ISC',
  TURNO: 'Vespertino',
  ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'ISC-401' }, { CLAVE_ASIGNATURA: 'TC-102' }],
  TELEFONO: '4431234567',
};

const DISPONIBILIDAD = {
  CORREO: 'docente.prueba@velmora.edu.mx',
  DESCRIPCION: 'Cambio de turno',
  TELEFONO: '4437654321',
  HORARIO: [{ DIA: 'Lun' as const, HORA_INICIO: '07:00:00', HORA_FIN: '08:00:00' }],
  ASIGNATURA: [{ CLAVE_ASIGNATURA: 'ISC-101', CLAVE_CAMPUS: '01' }],
};

const CHECKIN = {
  TipoEntrada: 'SALIDA' as const,
  Latitud: 19.7031,
  Longitud: -101.1923,
  Correo: PERSONAL_EMAILS.asignado,
  Justificacion: '',
};

const CAMBIO = {
  clave_asignatura: 'ISC-101',
  año: '2026',
  clave_campus: '01',
  clave_programa_academico: 'ISC',
  periodo: 'OTOÑO',
};

const dispositivo = { Email: PERSONAL_EMAILS.asignado, Dispositivo: DISPOSITIVO_ASIGNADO };

type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];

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
  const [put, post] = sandbox.get('institution').log;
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
  expect(denied.kind === 'refused' && denied.message).toEqual(expect.any(String));

  const estado = await getEstado({ Email: PERSONAL_EMAILS.asignado });
  expect(estado.kind).toBe('ok');
  expect(estado.kind === 'ok' && estado.data.ESTADO).toBe('ENTRADA');
  // A failed PUT gives nothing, even though the service explained why.
  await expect(cambiarEstadoOferta({ ...CAMBIO, periodo: 'PRIMAVERA' })).resolves.toBeUndefined();
});

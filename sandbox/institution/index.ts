// Stand-in of the institution API (base path "/api/"): catalogues, pre-enrolment, QR codes,
// teacher availability, the academic offer and the virtual time clock. Pre-enrolments,
// availabilities, offer changes, device registrations and check-ins live in memory until
// reset. Catalogue errors carry `MENSAJE`; time-clock errors carry `Message` and `Errors`,
// as the real service does. QR codes are encrypted links that only this server can read.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { Json, SandboxReply, SandboxRequest, StandInDefinition } from '../framework';
import {
  BLOQUES,
  CAMPUS_CENTRAL,
  CAMPUSES,
  DESTINOS,
  DISPOSITIVO_ASIGNADO,
  DIVISIONES,
  PERIMETRO_METROS,
  PERIODO_ACTUAL,
  PERSONAL,
  PERSONAL_EMAILS,
  PROGRAMAS,
  type DestinoQr,
  type EstadoPersonal,
  type SeedAsignatura,
  type SeedCampus,
  type SeedPrograma,
} from './seed';

export {
  CAMPUSES,
  DESTINOS,
  DISPOSITIVO_ASIGNADO,
  PERIODO_ACTUAL,
  PERSONAL_EMAILS,
  PROGRAMAS,
  BLOQUES,
  DIVISIONES,
};

// QR codes

const QR_KEY = createHash('sha256').update('velmora-qr-clave-local').digest();
const QR_PREFIX = 'https://qr.velmora.edu.mx/c/';

function encryptQr(destino: string): string {
  const payload = JSON.stringify({ v: 1, destino, emisor: 'Coordinación de TI' });
  // Deterministic, so the printed codes stay valid across restarts.
  const iv = createHash('sha256').update(payload).digest().subarray(0, 12);
  const cipher = createCipheriv('aes-256-gcm', QR_KEY, iv);
  const sealed = Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]);
  const token = Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  return `${QR_PREFIX}${token}`;
}

/** The destination inside an institution QR text, or null when it is not one. */
function decryptQr(link: string): string | null {
  if (!link.startsWith(QR_PREFIX)) return null;
  const raw = Buffer.from(link.slice(QR_PREFIX.length), 'base64url');
  if (raw.length < 29) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', QR_KEY, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString();
    const payload = JSON.parse(text) as { destino?: unknown };
    return typeof payload.destino === 'string' ? payload.destino : null;
  } catch {
    return null;
  }
}

/** Text of the institution QR code for each destination. */
export const QR_CODES: Record<DestinoQr, string> = Object.fromEntries(
  (Object.keys(DESTINOS) as DestinoQr[]).map((k) => [k, encryptQr(DESTINOS[k])]),
) as Record<DestinoQr, string>;

/** A QR code that is not the institution's (a plain web link). */
export const QR_AJENO = 'https://www.velmora.edu.mx/admisiones';

const QR_FILES: Record<string, DestinoQr> = {
  'disponibilidad-fisica.svg': 'disponibilidadFisica',
  'disponibilidad-virtual.svg': 'disponibilidadVirtual',
  'disponibilidad-std.svg': 'disponibilidadStd',
  'checador-virtual.svg': 'checadorVirtual',
  'desconocido.svg': 'desconocido',
  'fisica-con-acento.svg': 'fisicaConAcento',
};

/** Coordinates inside each campus perimeter, for the browser's or a phone's fake position. */
export const CAMPUS_POSITIONS: Record<string, { latitud: number; longitud: number }> =
  Object.fromEntries(
    CAMPUSES.map((c) => [c.CLAVE_CAMPUS, { latitud: c.latitud, longitud: c.longitud }]),
  );

// Helpers

type Body = Record<string, unknown>;

function objectBody(req: SandboxRequest): Body | null {
  if (req.bodyError || !req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
    return null;
  }
  return req.body as Body;
}

const mensaje = (status: number, MENSAJE: string): SandboxReply => ({ status, body: { MENSAJE } });

const reloj = (status: number, Message: string, Errors?: string): SandboxReply => ({
  status,
  body: Errors === undefined ? { Message } : { Message, Errors },
});

function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Names of members that are absent, not text, or blank. */
function missingTexts(body: Body, keys: string[]): string[] {
  return keys.filter((k) => (text(body, k) ?? '').trim() === '');
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;
const INSTITUTIONAL = /@velmora\.edu\.mx$/i;

function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function findCampus(clave: string): SeedCampus | undefined {
  return CAMPUSES.find((c) => c.CLAVE_CAMPUS === clave);
}

function findPrograma(clave: string): SeedPrograma | undefined {
  return PROGRAMAS.find((p) => p.CLAVE_PROGRAMA_ACADEMICO === clave);
}

function publicCampus(c: SeedCampus): Json {
  return {
    CLAVE_CAMPUS: c.CLAVE_CAMPUS,
    NOMBRE_CAMPUS: c.NOMBRE_CAMPUS,
    CLAVE_VICERRECTORIA: c.CLAVE_VICERRECTORIA,
    NOMBRE_VICERRECTORIA: c.NOMBRE_VICERRECTORIA,
  };
}

function bloqueDe(ciclo: number): string | undefined {
  return BLOQUES.find((b) => ciclo >= b.ciclos[0] && ciclo <= b.ciclos[1])?.CLAVE_BLOQUE;
}

const periodoTexto = `${PERIODO_ACTUAL.PERIODO} ${PERIODO_ACTUAL.AÑO}`;

function esPeriodoActual(periodo: string, año: string): boolean {
  return (
    periodo.trim().toUpperCase() === PERIODO_ACTUAL.PERIODO && año.trim() === PERIODO_ACTUAL.AÑO
  );
}

function distanciaMetros(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

const horaMexico = new Intl.DateTimeFormat('es-MX', {
  timeZone: 'America/Mexico_City',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});
const fechaMexico = new Intl.DateTimeFormat('es-MX', {
  timeZone: 'America/Mexico_City',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

// State

interface Registro {
  TipoEntrada: 'ENTRADA' | 'SALIDA';
  Latitud: number;
  Longitud: number;
  Justificacion: string;
  fecha: string;
}

interface Personal {
  email: string;
  nombre: string;
  estado: EstadoPersonal;
  dispositivo?: string;
  registros: Registro[];
}

const DIAS = ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'];
const DIAS_LARGOS: Record<string, string> = {
  Lun: 'Lunes',
  Mar: 'Martes',
  Mie: 'Miércoles',
  Jue: 'Jueves',
  Vie: 'Viernes',
  Sab: 'Sábado',
};
const HORA = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Seeded state of a subject in the offer: stable, about two thirds proposed. */
function aprobadoInicial(key: string): boolean {
  return createHash('sha256').update(key).digest()[0] % 3 !== 0;
}

export function createInstitutionStandIn(): StandInDefinition {
  let personal: Personal[] = [];
  let ofertaCambios = new Map<string, boolean>();
  let preinscripciones: { folio: string; body: Body }[] = [];
  /** Latest availability per teacher address: a new submission replaces the old one. */
  let disponibilidades = new Map<string, Body>();

  function seed(): void {
    personal = PERSONAL.map((p) => ({
      email: p.email,
      nombre: p.nombre,
      estado: p.estado,
      dispositivo: p.dispositivo,
      registros: p.ultimo
        ? [
            {
              TipoEntrada: p.ultimo,
              Latitud: CAMPUSES[0].latitud,
              Longitud: CAMPUSES[0].longitud,
              Justificacion: '',
              fecha: '2026-01-12T14:02:00.000Z',
            },
          ]
        : [],
    }));
    ofertaCambios = new Map();
    preinscripciones = [];
    disponibilidades = new Map();
  }
  seed();

  function findPersonal(email: string): Personal | undefined {
    const wanted = email.trim().toLowerCase();
    return personal.find((p) => p.email === wanted);
  }

  // Catalogues

  function asignaturas(req: SandboxRequest): SandboxReply {
    const progacad = req.query.get('PROGACAD');
    if (progacad === null) return mensaje(422, 'El parámetro PROGACAD es obligatorio.');
    const bloque = req.query.get('BLOQUE') ?? '';
    const busqueda = fold((req.query.get('ASIGNATURA') ?? '').trim());
    const programa = findPrograma(progacad);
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
    if (!Array.isArray(lista) || lista.length === 0) faltan.push('ASIGNATURAS');
    if (faltan.length > 0) return mensaje(422, `Faltan datos obligatorios: ${faltan.join(', ')}.`);
    const correo = (text(body, 'CORREO_ALUMNO') as string).trim();
    if (!EMAIL.test(correo)) return mensaje(422, `El correo ${correo} no es válido.`);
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
    if (!programa || !campus.programas.includes(clavePrograma)) {
      return mensaje(422, `El programa ${clavePrograma} no se imparte en ${campus.NOMBRE_CAMPUS}.`);
    }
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
    const folio = `PRE-${PERIODO_ACTUAL.AÑO}-${String(preinscripciones.length + 1).padStart(4, '0')}`;
    preinscripciones.push({ folio, body });
    return mensaje(
      200,
      `Tu preinscripción al periodo ${periodoTexto} quedó registrada con el folio ${folio}.`,
    );
  }

  // QR codes

  function desencriptar(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body) return mensaje(400, 'El cuerpo de la solicitud no es JSON válido.');
    const link = text(body, 'LINK');
    if (!link) return mensaje(422, 'El campo LINK es obligatorio.');
    const destino = decryptQr(link);
    if (destino === null) return mensaje(422, 'El código QR no pertenece a la institución.');
    return { status: 200, body: { URL: destino } };
  }

  async function qrImagen(req: SandboxRequest): Promise<SandboxReply> {
    const destino = QR_FILES[req.params.archivo];
    if (!destino) return { status: 404, raw: 'Código QR no encontrado', contentType: 'text/plain' };
    const svg = await QRCode.toString(QR_CODES[destino], { type: 'svg', margin: 2, width: 360 });
    return { status: 200, raw: svg, contentType: 'image/svg+xml' };
  }

  function qrIndice(): SandboxReply {
    const items = Object.entries(QR_FILES)
      .map(
        ([file, k]) =>
          `<figure><img src="/qr/${file}" width="240" height="240" alt="${DESTINOS[k]}"><figcaption>${DESTINOS[k]}</figcaption></figure>`,
      )
      .join('\n');
    return {
      status: 200,
      raw: `<!DOCTYPE html><html lang="es-MX"><head><meta charset="utf-8"><title>Códigos QR de prueba</title></head><body><h1>Códigos QR de prueba</h1>${items}</body></html>`,
      contentType: 'text/html; charset=utf-8',
    };
  }

  // Teacher availability

  function disponibilidad(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body) return mensaje(400, 'El cuerpo de la solicitud no es JSON válido.');
    const faltan = missingTexts(body, ['CORREO', 'TELEFONO']);
    if (typeof body.DESCRIPCION !== 'string') faltan.push('DESCRIPCION');
    if (!Array.isArray(body.HORARIO)) faltan.push('HORARIO');
    if (!Array.isArray(body.ASIGNATURA)) faltan.push('ASIGNATURA');
    if (faltan.length > 0) return mensaje(422, `Faltan datos obligatorios: ${faltan.join(', ')}.`);
    const correo = (text(body, 'CORREO') as string).trim();
    if (!EMAIL.test(correo) || !INSTITUTIONAL.test(correo)) {
      return mensaje(422, 'Usa tu correo institucional (@velmora.edu.mx).');
    }
    const horario = body.HORARIO as unknown[];
    if (horario.length === 0) return mensaje(422, 'Debes indicar al menos un horario disponible.');
    const porDia = new Map<string, [string, string][]>();
    for (const [i, entrada] of horario.entries()) {
      const e = (entrada && typeof entrada === 'object' ? entrada : {}) as Body;
      const dia = text(e, 'DIA') ?? '';
      const inicio = text(e, 'HORA_INICIO') ?? '';
      const fin = text(e, 'HORA_FIN') ?? '';
      if (!DIAS.includes(dia)) {
        return mensaje(422, `HORARIO[${i}]: el día "${dia}" no es válido (Lun a Sab).`);
      }
      if (!HORA.test(inicio) || !HORA.test(fin)) {
        return mensaje(422, `HORARIO[${i}]: las horas deben tener el formato HH:MM:SS.`);
      }
      if (inicio >= fin) {
        return mensaje(422, `HORARIO[${i}]: la hora de inicio debe ser anterior a la de fin.`);
      }
      const previos = porDia.get(dia) ?? [];
      const choca = previos.find(([a, b]) => inicio < b && a < fin);
      if (choca) {
        return mensaje(
          422,
          `Los horarios del ${DIAS_LARGOS[dia]} se traslapan: ${choca[0].slice(0, 5)}-${choca[1].slice(0, 5)} y ${inicio.slice(0, 5)}-${fin.slice(0, 5)}.`,
        );
      }
      porDia.set(dia, [...previos, [inicio, fin]]);
    }
    for (const [i, a] of (body.ASIGNATURA as unknown[]).entries()) {
      const s = (a && typeof a === 'object' ? a : {}) as Body;
      const clave = text(s, 'CLAVE_ASIGNATURA') ?? '';
      const campus = text(s, 'CLAVE_CAMPUS') ?? '';
      if (!findCampus(campus))
        return mensaje(422, `ASIGNATURA[${i}]: el campus "${campus}" no existe.`);
      const existe = PROGRAMAS.some((p) => p.asignaturas.some((x) => x.clave === clave));
      if (!existe) return mensaje(422, `ASIGNATURA[${i}]: la asignatura "${clave}" no existe.`);
    }
    const anterior = disponibilidades.has(correo.toLowerCase());
    disponibilidades.set(correo.toLowerCase(), body);
    const nAsig = (body.ASIGNATURA as unknown[]).length;
    return mensaje(
      200,
      `Disponibilidad ${anterior ? 'actualizada' : 'registrada'}: ${horario.length} horario(s)${nAsig ? ` para ${nAsig} asignatura(s)` : ''}.`,
    );
  }

  // Academic offer

  function titularDe(asignatura: SeedAsignatura, campus: string): string {
    return asignatura.troncoComun ? CAMPUS_CENTRAL : campus;
  }

  function ofertaKey(programa: string, campus: string, asignatura: string): string {
    return `${programa}|${campus}|${asignatura}|${PERIODO_ACTUAL.PERIODO}|${PERIODO_ACTUAL.AÑO}`;
  }

  function aprobado(key: string): boolean {
    return ofertaCambios.get(key) ?? aprobadoInicial(key);
  }

  function oferta(req: SandboxRequest): SandboxReply {
    const faltan = ['periodo', 'año', 'clave_campus'].filter((k) => !req.query.get(k));
    if (faltan.length > 0) return mensaje(422, `Faltan parámetros: ${faltan.join(', ')}.`);
    const clavePrograma = req.params.programa;
    const programa = findPrograma(clavePrograma);
    if (!programa) return mensaje(404, `No existe el programa educativo ${clavePrograma}.`);
    const claveCampus = req.query.get('clave_campus') as string;
    const campus = findCampus(claveCampus);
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
    const ciclos = new Map<number, Json[]>();
    for (const a of programa.asignaturas) {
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
    const titulares = asignatura.troncoComun
      ? [CAMPUS_CENTRAL]
      : CAMPUSES.filter((c) => c.programas.includes(clavePrograma)).map((c) => c.CLAVE_CAMPUS);
    if (!titulares.includes(claveCampus)) {
      return mensaje(
        404,
        `La asignatura ${claveAsig} no está en la oferta del campus ${claveCampus}.`,
      );
    }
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

  // Virtual time clock

  /** Email and Dispositivo must come as text; an empty identifier is a phone that gives none. */
  function dispositivoBody(
    req: SandboxRequest,
  ): { email: string; dispositivo: string } | SandboxReply {
    const body = objectBody(req);
    if (!body)
      return reloj(400, 'Solicitud inválida.', 'El cuerpo de la solicitud no es JSON válido.');
    const errores: string[] = [];
    const email = text(body, 'Email');
    const dispositivo = text(body, 'Dispositivo');
    if (!email || !email.trim()) errores.push('El campo Email es obligatorio.');
    else if (!EMAIL.test(email.trim())) errores.push('El campo Email debe ser un correo válido.');
    if (dispositivo === undefined) errores.push('El campo Dispositivo es obligatorio.');
    if (errores.length > 0) return reloj(422, errores[0], errores.join(' '));
    return { email: email as string, dispositivo: dispositivo as string };
  }

  const SIN_ACCESO = 'Este usuario no tiene acceso al checador virtual.';

  function validacion(req: SandboxRequest): SandboxReply {
    const input = dispositivoBody(req);
    if ('status' in input) return input;
    const p = findPersonal(input.email);
    if (!p) return reloj(404, SIN_ACCESO);
    if (p.estado === 'BAJA') {
      return {
        status: 200,
        body: {
          Validacion: 'INVALIDO',
          Message: 'Tu registro de personal está dado de baja; acude a Recursos Humanos.',
        },
      };
    }
    if (p.estado === 'EN_REVISION') {
      return {
        status: 200,
        body: { Validacion: 'EN_REVISION', Message: 'Tu alta en el checador está en revisión.' },
      };
    }
    if (p.dispositivo === undefined) {
      return {
        status: 200,
        body: {
          Validacion: 'NO_ASIGNADO',
          Message: 'No tienes un dispositivo asignado; se registrará este dispositivo.',
        },
      };
    }
    if (p.dispositivo !== input.dispositivo) {
      return {
        status: 200,
        body: {
          Validacion: 'INVALIDO',
          Message:
            'Tu correo tiene asignado otro dispositivo. Para cambiarlo acude a Recursos Humanos.',
        },
      };
    }
    return { status: 200, body: { Validacion: 'ASIGNADO', Message: 'Dispositivo validado.' } };
  }

  function storeDispositivo(req: SandboxRequest): SandboxReply {
    const input = dispositivoBody(req);
    if ('status' in input) return input;
    const p = findPersonal(input.email);
    if (!p) return reloj(404, SIN_ACCESO);
    if (p.estado !== 'ACTIVO') {
      return reloj(403, 'Tu registro de personal no está activo; acude a Recursos Humanos.');
    }
    if (p.dispositivo !== undefined) {
      return reloj(409, 'Este correo ya tiene un dispositivo asignado.');
    }
    p.dispositivo = input.dispositivo;
    return reloj(200, 'Dispositivo registrado correctamente.');
  }

  function estado(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body)
      return reloj(400, 'Solicitud inválida.', 'El cuerpo de la solicitud no es JSON válido.');
    const email = text(body, 'Email');
    if (!email || !email.trim()) return reloj(422, 'El campo Email es obligatorio.');
    const p = findPersonal(email);
    if (!p) return reloj(404, SIN_ACCESO);
    const ultimo = p.registros[p.registros.length - 1];
    return { status: 200, body: { ESTADO: ultimo?.TipoEntrada ?? 'SIN_REGISTRO' } };
  }

  function checkIn(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body)
      return reloj(400, 'Solicitud inválida.', 'El cuerpo de la solicitud no es JSON válido.');
    const errores: string[] = [];
    const tipo = body.TipoEntrada;
    if (tipo !== 'ENTRADA' && tipo !== 'SALIDA') {
      errores.push('El campo TipoEntrada debe ser ENTRADA o SALIDA.');
    }
    const lat = body.Latitud;
    const lon = body.Longitud;
    if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
      errores.push('El campo Latitud es obligatorio y debe ser un número entre -90 y 90.');
    }
    if (typeof lon !== 'number' || !Number.isFinite(lon) || Math.abs(lon) > 180) {
      errores.push('El campo Longitud es obligatorio y debe ser un número entre -180 y 180.');
    }
    const correo = text(body, 'Correo');
    if (!correo || !correo.trim()) errores.push('El campo Correo es obligatorio.');
    if (typeof body.Justificacion !== 'string') {
      errores.push('El campo Justificacion es obligatorio (puede ir vacío).');
    }
    if (errores.length > 0) {
      return reloj(422, 'No se pudo registrar: revisa los datos enviados.', errores.join(' '));
    }
    const p = findPersonal(correo as string);
    if (!p) return reloj(404, SIN_ACCESO, 'El correo no está registrado en el checador.');
    if (p.estado !== 'ACTIVO') {
      return reloj(403, 'No se pudo registrar.', 'Tu registro de personal no está activo.');
    }
    if (p.dispositivo === undefined) {
      return reloj(403, 'No se pudo registrar.', 'Primero registra tu dispositivo en el checador.');
    }
    const ultimo = p.registros[p.registros.length - 1]?.TipoEntrada;
    if (tipo === ultimo) {
      return tipo === 'ENTRADA'
        ? reloj(
            409,
            'Ya tienes una entrada registrada.',
            'Registra tu salida antes de otra entrada.',
          )
        : reloj(
            409,
            'Ya tienes una salida registrada.',
            'Registra tu entrada antes de otra salida.',
          );
    }
    if (tipo === 'SALIDA' && ultimo === undefined) {
      return reloj(409, 'No hay una entrada registrada.', 'Registra primero tu entrada.');
    }
    const now = new Date();
    p.registros.push({
      TipoEntrada: tipo as 'ENTRADA' | 'SALIDA',
      Latitud: lat as number,
      Longitud: lon as number,
      Justificacion: body.Justificacion as string,
      fecha: now.toISOString(),
    });
    const cercano = CAMPUSES.map((c) => ({
      c,
      d: distanciaMetros(lat as number, lon as number, c.latitud, c.longitud),
    })).sort((a, b) => a.d - b.d)[0];
    const cuando = `el ${fechaMexico.format(now)} a las ${horaMexico.format(now)}`;
    const Observaciones =
      cercano.d <= PERIMETRO_METROS
        ? `Registro en ${cercano.c.NOMBRE_CAMPUS} ${cuando}.`
        : `Registro fuera del perímetro de los campus ${cuando}; el más cercano es ${cercano.c.NOMBRE_CAMPUS}, a ${(cercano.d / 1000).toFixed(1)} km.`;
    return {
      status: 200,
      body: {
        Message: tipo === 'ENTRADA' ? 'Entrada registrada.' : 'Salida registrada.',
        Observaciones,
      },
    };
  }

  return {
    name: 'institution',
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
      { method: 'POST', pattern: '/api/QR/desencriptar', handler: desencriptar },
      {
        method: 'GET',
        pattern: '/api/Bloques',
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
      { method: 'POST', pattern: '/api/Docentes/Disponibilidad', handler: disponibilidad },
      {
        method: 'GET',
        pattern: '/api/Divisiones',
        handler: () => ({ status: 200, body: { DIVISIONES } }),
      },
      { method: 'PUT', pattern: '/api/oferta-academica/cambiar-estado', handler: cambiarEstado },
      { method: 'GET', pattern: '/api/oferta-academica/:programa', handler: oferta },
      { method: 'POST', pattern: '/api/ValidacionDispositivo', handler: validacion },
      { method: 'POST', pattern: '/api/storeDispositivo', handler: storeDispositivo },
      { method: 'POST', pattern: '/api/Estado', handler: estado },
      { method: 'POST', pattern: '/api/CheckIn', handler: checkIn },
      { method: 'GET', pattern: '/qr', handler: qrIndice },
      { method: 'GET', pattern: '/qr/:archivo', handler: qrImagen },
    ],
    reset: seed,
    banner: () => [
      `periodo vigente: ${periodoTexto}`,
      `checador, dispositivo asignado: ${PERSONAL_EMAILS.asignado} (dispositivo ${DISPOSITIVO_ASIGNADO}, último registro ENTRADA)`,
      `checador, sin dispositivo (se registra): ${PERSONAL_EMAILS.noAsignado}`,
      `checador, INVALIDO (baja): ${PERSONAL_EMAILS.invalido}`,
      `checador, sin acceso (404): ${PERSONAL_EMAILS.noPermitido}`,
      `checador, en revisión (valor desconocido): ${PERSONAL_EMAILS.enRevision}`,
      `posición dentro de ${CAMPUSES[0].NOMBRE_CAMPUS}: ${CAMPUSES[0].latitud}, ${CAMPUSES[0].longitud}`,
      'códigos QR (imágenes en /qr):',
      ...(Object.keys(QR_CODES) as DestinoQr[]).map((k) => `  ${DESTINOS[k]}: ${QR_CODES[k]}`),
    ],
  };
}

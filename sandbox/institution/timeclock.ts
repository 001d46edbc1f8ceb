// The virtual time clock: device validation and registration, the last record, entries and exits.
import type { SandboxReply, SandboxRequest } from '../framework';
import { CAMPUSES, PERIMETRO_METROS, PERSONAL, type EstadoPersonal } from './seed';
import {
  distanciaMetros,
  EMAIL,
  fechaMexico,
  horaMexico,
  objectBody,
  reloj,
  text,
  type Area,
} from './shared';

interface Registro {
  TipoEntrada: 'ENTRADA' | 'SALIDA';
  Latitud: number;
  Longitud: number;
  Justificacion: string;
  /**
   * UTC moment in ISO form; the local date and time appear only in the text sent back.
   */
  fecha: string;
}

/**
 * Working copy of a seeded staff member, where the single last record has become a list that grows
 * with each check-in.
 */
interface Personal {
  email: string;
  nombre: string;
  estado: EstadoPersonal;
  /**
   * Undefined means no device yet. An empty string is a registered device that gave no identifier,
   * so test against undefined and not for truthiness.
   */
  dispositivo?: string;
  /**
   * Oldest first. The last element decides what estado reports and which kind of record is
   * accepted next.
   */
  registros: Registro[];
}

export function createTimeClockArea(): Area {
  let personal: Personal[] = [];

  // Builds new objects each time, so devices and records added by requests vanish on reset while
  // PERSONAL stays as it was.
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
  }
  // The list has to be filled before the first request, or every address would get the 404 until a
  // reset.
  seed();

  function findPersonal(email: string): Personal | undefined {
    const wanted = email.trim().toLowerCase();
    return personal.find((p) => p.email === wanted);
  }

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
    // Only a missing or non-text value is an error here, so the test must not become a check for
    // an empty string.
    if (dispositivo === undefined) errores.push('El campo Dispositivo es obligatorio.');
    // Message carries the first problem and Errors all of them joined. A body of {} reports both
    // the email and the device.
    if (errores.length > 0) return reloj(422, errores[0], errores.join(' '));
    return { email: email as string, dispositivo: dispositivo as string };
  }

  const SIN_ACCESO = 'Este usuario no tiene acceso al checador virtual.';

  // Reports how the phone stands without changing anything. Every known person gets status 200,
  // and the outcome is in Validacion. The order counts: estado is settled before the device, so a
  // dismissed person never gets as far as ASIGNADO.
  function validacion(req: SandboxRequest): SandboxReply {
    const input = dispositivoBody(req);
    // The parsed input has no status member, so its presence marks a ready error reply.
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
    // NO_ASIGNADO is the case in which storeDispositivo will accept a device for an active person.
    if (p.dispositivo === undefined) {
      return {
        status: 200,
        body: {
          Validacion: 'NO_ASIGNADO',
          Message: 'No tienes un dispositivo asignado; se registrará este dispositivo.',
        },
      };
    }
    // Compared exactly, so the identifier must come back in the same case and without added
    // spaces.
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

  // Binds a device to an active person once. After that, validacion answers ASIGNADO for the same
  // identifier.
  function storeDispositivo(req: SandboxRequest): SandboxReply {
    const input = dispositivoBody(req);
    if ('status' in input) return input;
    const p = findPersonal(input.email);
    if (!p) return reloj(404, SIN_ACCESO);
    if (p.estado !== 'ACTIVO') {
      return reloj(403, 'Tu registro de personal no está activo; acude a Recursos Humanos.');
    }
    // Registering again is a conflict even with the same identifier; only a reset frees the
    // address.
    if (p.dispositivo !== undefined) {
      return reloj(409, 'Este correo ya tiene un dispositivo asignado.');
    }
    p.dispositivo = input.dispositivo;
    return reloj(200, 'Dispositivo registrado correctamente.');
  }

  // Answers for anyone on the list, whatever their estado. The address is not tested for shape
  // here, so a malformed one ends in the 404.
  function estado(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body)
      return reloj(400, 'Solicitud inválida.', 'El cuerpo de la solicitud no es JSON válido.');
    const email = text(body, 'Email');
    if (!email || !email.trim()) return reloj(422, 'El campo Email es obligatorio.');
    const p = findPersonal(email);
    if (!p) return reloj(404, SIN_ACCESO);
    // With no records the index is -1, which gives undefined and leads to SIN_REGISTRO.
    const ultimo = p.registros[p.registros.length - 1];
    return { status: 200, body: { ESTADO: ultimo?.TipoEntrada ?? 'SIN_REGISTRO' } };
  }

  // Validates all fields first, then the person, then the sequence, and stores a record only when
  // everything has passed. A refused request leaves no trace.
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
    // The type test must come first for the numeric ones to apply. The finite test matters because
    // JSON such as 1e999 parses to Infinity.
    if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
      errores.push('El campo Latitud es obligatorio y debe ser un número entre -90 y 90.');
    }
    if (typeof lon !== 'number' || !Number.isFinite(lon) || Math.abs(lon) > 180) {
      errores.push('El campo Longitud es obligatorio y debe ser un número entre -180 y 180.');
    }
    // This request names the address Correo, while the other three read Email.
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
    // Checks only that some device is registered. The request is not matched against a particular
    // one.
    if (p.dispositivo === undefined) {
      return reloj(403, 'No se pudo registrar.', 'Primero registra tu dispositivo en el checador.');
    }
    const ultimo = p.registros[p.registros.length - 1]?.TipoEntrada;
    // Entries and exits must alternate. The seeded person whose last record is ENTRADA gets a 409
    // for another ENTRADA, while a SALIDA is accepted.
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
    // With no records ultimo is undefined and never equals tipo, so a first SALIDA passes the test
    // above and has to be stopped here.
    if (tipo === 'SALIDA' && ultimo === undefined) {
      return reloj(409, 'No hay una entrada registrada.', 'Registra primero tu entrada.');
    }
    // One instant serves both the stored record and the text, so the two cannot disagree around a
    // change of minute.
    const now = new Date();
    // The casts hold because any field of the wrong type has already led to the 422. The record is
    // stored before the distance is known, since being off campus is only noted and never refused.
    p.registros.push({
      TipoEntrada: tipo as 'ENTRADA' | 'SALIDA',
      Latitud: lat as number,
      Longitud: lon as number,
      Justificacion: body.Justificacion as string,
      fecha: now.toISOString(),
    });
    // Sorts all campuses by distance and takes the nearest. This relies on CAMPUSES having at
    // least one entry.
    const cercano = CAMPUSES.map((c) => ({
      c,
      d: distanciaMetros(lat as number, lon as number, c.latitud, c.longitud),
    })).sort((a, b) => a.d - b.d)[0];
    const cuando = `el ${fechaMexico.format(now)} a las ${horaMexico.format(now)}`;
    // Exactly 600 m still counts as on campus. A point 0.001 degrees north of Campus Centro is
    // about 111 m away and is reported as inside, while one 0.01 degrees north is about 1112 m
    // away and reads "1.1 km".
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

  // reset is the same function that filled the list at creation, so a reset area matches a new
  // one.
  return {
    routes: [
      { method: 'POST', pattern: '/api/ValidacionDispositivo', handler: validacion },
      { method: 'POST', pattern: '/api/storeDispositivo', handler: storeDispositivo },
      { method: 'POST', pattern: '/api/Estado', handler: estado },
      { method: 'POST', pattern: '/api/CheckIn', handler: checkIn },
    ],
    reset: seed,
  };
}

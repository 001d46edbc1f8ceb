// QR codes: encrypted links that only this server can read, and their images under /qr.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { SandboxReply, SandboxRequest } from '../framework';
import { CAMPUSES, DESTINOS, type DestinoQr } from './seed';
import { mensaje, objectBody, text, type Area } from './shared';

/**
 * SHA-256 yields exactly the 32 bytes that aes-256-gcm requires. Changing the text makes every
 * code printed earlier unreadable.
 */
const QR_KEY = createHash('sha256').update('velmora-qr-clave-local').digest();
const QR_PREFIX = 'https://qr.velmora.edu.mx/c/';

/**
 * Seals the destination as base64url of 12 bytes of IV, 16 bytes of authentication tag and then
 * the ciphertext. decryptQr cuts at the same offsets, so the two functions must change together.
 */
function encryptQr(destino: string): string {
  const payload = JSON.stringify({ v: 1, destino, emisor: 'Coordinación de TI' });
  // Deterministic, so the printed codes stay valid across restarts.
  const iv = createHash('sha256').update(payload).digest().subarray(0, 12);
  // The payload contains the destination, so each destination gets its own IV under the shared
  // key.
  const cipher = createCipheriv('aes-256-gcm', QR_KEY, iv);
  const sealed = Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]);
  // getAuthTag works only after final() has run, so the sealed bytes have to be built first.
  const token = Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  return `${QR_PREFIX}${token}`;
}

/** The destination inside an institution QR text, or null when it is not one. */
function decryptQr(link: string): string | null {
  if (!link.startsWith(QR_PREFIX)) return null;
  const raw = Buffer.from(link.slice(QR_PREFIX.length), 'base64url');
  // 12 bytes of IV, 16 of tag and at least one of ciphertext make 29. Buffer.from skips characters
  // that are not base64url instead of throwing, so damaged text can arrive here as a short buffer.
  if (raw.length < 29) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', QR_KEY, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    // final() throws when the tag does not match the key, IV and ciphertext. An altered link
    // therefore ends in the catch and becomes null, as does content that is not JSON.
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

/**
 * Maps image names under /qr to destinations. A new destination gets its code in QR_CODES by
 * itself, but has no image and no place in the index until it is added here.
 */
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

/**
 * Returns the destination name as it was sealed, including names the app does not handle; telling
 * those apart is left to the client.
 */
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
  // The lookup gives undefined for a name such as "otro.svg", although the declared type does not
  // say so, so this check has to stay.
  if (!destino) return { status: 404, raw: 'Código QR no encontrado', contentType: 'text/plain' };
  const svg = await QRCode.toString(QR_CODES[destino], { type: 'svg', margin: 2, width: 360 });
  return { status: 200, raw: svg, contentType: 'image/svg+xml' };
}

/**
 * Builds the page from QR_FILES, so each image address it contains matches a name that qrImagen
 * can serve.
 */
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

/**
 * There is no reset because the codes are computed once at load and no request changes anything.
 */
export function createQrArea(): Area {
  return {
    routes: [
      { method: 'POST', pattern: '/api/QR/desencriptar', handler: desencriptar },
      { method: 'GET', pattern: '/qr', handler: qrIndice },
      { method: 'GET', pattern: '/qr/:archivo', handler: qrImagen },
    ],
  };
}

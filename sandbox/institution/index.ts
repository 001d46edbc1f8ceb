// Stand-in of the institution API (base path "/api/"), one file per area: catalogues and
// pre-enrolment, QR codes, teacher availability, the academic offer and the virtual time clock.
// What the areas receive lives in memory until reset. Catalogue errors carry `MENSAJE`;
// time-clock errors carry `Message` and `Errors`, as the real service does.
import type { StandInDefinition } from '../framework';
import { createAvailabilityArea } from './availability';
import { createCatalogueArea } from './catalogues';
import { createOfferArea } from './offer';
import { createQrArea, QR_CODES } from './qr';
import {
  BLOQUES,
  CAMPUSES,
  DESTINOS,
  DISPOSITIVO_ASIGNADO,
  DIVISIONES,
  PERIODO_ACTUAL,
  PERSONAL_EMAILS,
  PROGRAMAS,
  type DestinoQr,
} from './seed';
import { periodoTexto } from './shared';
import { createTimeClockArea } from './timeclock';

export { CAMPUS_POSITIONS, QR_AJENO, QR_CODES } from './qr';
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

export function createInstitutionStandIn(): StandInDefinition {
  const areas = [
    createCatalogueArea(),
    createQrArea(),
    createAvailabilityArea(),
    createOfferArea(),
    createTimeClockArea(),
  ];
  return {
    name: 'institution',
    routes: areas.flatMap((area) => area.routes),
    reset: () => {
      for (const area of areas) area.reset?.();
    },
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

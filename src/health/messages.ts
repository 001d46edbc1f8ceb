import type { OutboxSubject } from '../services/outbox';

// Toasts of the health record.
export const SAVED = 'Se ha guardado tu información';
export const UPDATED = 'Se ha actualizado tu información';
export const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
/** A write the document store keeps on the phone while offline and sends when it returns. */
export const SAVED_ON_DEVICE = 'Guardado en este teléfono; se enviará al recuperar la conexión';
export { NOT_SENT_OFFLINE } from '../common/connectionMessages';
/** A send whose answer never came: it may have reached the server. */
export const MAYBE_RECEIVED =
  'No llegó la respuesta del servidor: puede que sí haya recibido tu información. Antes de volver a enviar se revisa lo que ya tiene.';
/** Beside a vital-signs record the store has not confirmed yet. */
export const PENDING_MARK = 'Pendiente de envío';
export const FILL_REQUIRED = 'Por favor, llena los campos obligatorios';

/** Placeholder and accessible name of every select of the health record. */
export const SELECT_PLACEHOLDER = 'Selecciona una opcion';

// While a save waits for the stored values, and when they could not be read.
export const LOADING = 'Cargando tu información…';
export const LOAD_FAILED =
  'No se pudo cargar tu información. Para no perder lo guardado, no se puede guardar hasta cargarla.';
export const RETRY = 'Reintentar';
export const HUB_READ_FAILED =
  'No se pudo consultar tu expediente. Revisa tu conexión e inténtalo de nuevo.';
export const ADDRESS_LOAD_FAILED =
  'No se pudo cargar tu dirección. Para no perderla, no se puede guardar hasta cargarla.';

// While a section reads what the clinical server holds, and when that read failed.
export const CLINICAL_READING = 'Consultando tu expediente clínico…';
export const CLINICAL_READ_FAILED =
  'No se pudo consultar tu expediente clínico. Vuelve a intentarlo antes de guardar.';

// The saves kept on the phone (the outbox).
/** Beside a kept save the store refused once it was sent. */
export const REFUSED_MARK = 'No se pudo enviar';
export const DISCARD = 'Descartar';

const SUBJECT_NAMES: Record<OutboxSubject, string> = {
  signosVitales: 'tu registro de signos vitales guardado',
  fisico: 'tu estado físico guardado',
  seccion: 'una sección de tu ficha médica guardada',
  perfil: 'tu perfil médico guardado',
  registro: 'tu perfil médico guardado',
};

/** What a kept save was, as a title. */
export function subjectTitle(subject: OutboxSubject): string {
  switch (subject) {
    case 'signosVitales':
      return 'Signos Vitales';
    case 'fisico':
      return 'Estado Físico';
    case 'seccion':
      return 'Ficha médica';
    default:
      return 'Perfil Médico';
  }
}

/** The store refused, once sent, a save the student had been told was kept. */
export function refusedText(subject: OutboxSubject): string {
  const where = subject === 'signosVitales' ? 'en tu historial' : 'en Salud';
  return `No se pudo enviar ${SUBJECT_NAMES[subject]} en este teléfono: el servidor lo rechazó. Puedes reintentarlo o descartarlo ${where}.`;
}

/** Kept saves dropped after seven days without a sign-in. */
export function expiredText(count: number): string {
  return count === 1
    ? 'Se descartó 1 guardado de este teléfono que llevaba más de siete días sin enviarse.'
    : `Se descartaron ${count} guardados de este teléfono que llevaban más de siete días sin enviarse.`;
}

/** Kept saves that could no longer be read. */
export function unreadableText(count: number): string {
  return count === 1
    ? 'Se descartó 1 guardado de este teléfono que ya no se podía leer.'
    : `Se descartaron ${count} guardados de este teléfono que ya no se podían leer.`;
}

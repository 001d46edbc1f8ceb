// What the privacy screen says: the consent's standing and a deletion's report.
import { longDateText } from '../../services/dates';

import type { DeletedKind, DeletionReport } from '../../services/healthDataDeletion';
import type { ConsentState } from '../../services/healthConsent';
import type { Problem, Result } from '../../services/result';
import { DELETE_OFFLINE } from './privacyNotice';

/**
 * The leading space belongs to the fragment, so a null date drops out of the sentence without
 * leaving a gap before the full stop.
 */
const day = (date: Date | null) => (date ? ` el ${longDateText(date)}` : '');

/** The consent's standing, in one sentence. */
export function consentStanding(state: ConsentState, noticeVersion: string): string {
  const { record } = state;
  if (!record) {
    return 'No has aceptado el aviso de privacidad: la app no envía nada de tu expediente.';
  }
  // Must come before the checks on current: a withdrawn consent for the notice in force is not
  // current either, and would otherwise be told as an unfinished deletion.
  if (record.retiradoEn) {
    return `Retiraste tu consentimiento${day(record.retiradoEn)}. La app no envía nada de tu expediente.`;
  }
  if (!state.current && record.version === noticeVersion) {
    // Held back by a deletion that has not finished.
    return 'La eliminación de tus datos no terminó: la app no envía nada de tu expediente mientras tanto.';
  }
  if (!state.current) {
    return `Aceptaste una versión anterior del aviso de privacidad (${record.version}); para seguir usando tu expediente, acepta la nueva.`;
  }
  return `Aceptaste el aviso de privacidad (versión ${record.version})${day(record.otorgadoEn)}.`;
}

/**
 * The Record type makes the compiler demand a phrase for each DeletedKind. ORDER has no such
 * check.
 */
const KIND_NAMES: Record<DeletedKind, (count: number) => string> = {
  signosVitales: (n) =>
    n === 1 ? '1 registro de signos vitales' : `${n} registros de signos vitales`,
  // The count is ignored here: however many documents of this kind are left, they read as one
  // phrase.
  expediente: () => 'tu expediente y sus secciones',
  perfil: () => 'la copia de tu perfil',
  consentimiento: () => 'el registro de tu consentimiento',
};

/**
 * Sets the order of the phrases and also which kinds are named: one missing here would vanish from
 * leftList without an error.
 */
const ORDER: DeletedKind[] = ['signosVitales', 'expediente', 'perfil', 'consentimiento'];

/** "3 registros de signos vitales, tu expediente y sus secciones y la copia de tu perfil". */
export function leftList(left: readonly DeletedKind[]): string {
  const parts = ORDER.flatMap((kind) => {
    const count = left.filter((k) => k === kind).length;
    return count > 0 ? [KIND_NAMES[kind](count)] : [];
  });
  // Without this, a single phrase would come out as " y …" and an empty list would end in
  // "undefined". An empty list gives ''.
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} y ${parts[parts.length - 1]}`;
}

/**
 * The last sentence serves every kind other than 'unsent' and 'refused'.
 */
function stopReason(problem: Problem): string {
  if (problem.kind === 'unsent') return 'Se perdió la conexión.';
  if (problem.kind === 'refused') return 'El almacén de datos no lo permitió.';
  return 'El almacén de datos no confirmó la eliminación.';
}

const documents = (n: number) => (n === 1 ? '1 documento' : `${n} documentos`);

export interface DeletionMessage {
  text: string;
  /** Nothing of the account is left in the store. */
  complete: boolean;
}

/** What a deletion attempt did, as the student is told. */
export function deletionMessage(result: Result<DeletionReport>): DeletionMessage {
  if (result.kind === 'unsent') return { text: DELETE_OFFLINE, complete: false };
  if (result.kind !== 'ok') {
    return {
      text: 'No se eliminó nada: no se pudo consultar lo que guarda la app. Inténtalo de nuevo.',
      complete: false,
    };
  }
  const { deleted, left, stoppedBy } = result.data;
  // An empty left decides completeness, whatever stoppedBy holds; deleted only picks the wording.
  if (left.length === 0) {
    return {
      text:
        deleted === 0
          ? 'La app no guardaba datos de salud tuyos: no quedaba nada por eliminar.'
          : `Listo: ${deleted === 1 ? 'se eliminó' : 'se eliminaron'} ${documents(deleted)}. La app ya no guarda datos de tu salud y dejó de estar vinculada a tu expediente clínico.`,
      complete: true,
    };
  }
  // Brings its own trailing space, so the sentence closes up when no reason was reported.
  const reason = stoppedBy ? `${stopReason(stoppedBy)} ` : '';
  // The total is rebuilt from both parts: 2 deleted and 4 left read "2 de 6 documentos".
  return {
    text: `Se eliminaron ${deleted} de ${documents(deleted + left.length)}. Falta eliminar ${leftList(left)}. ${reason}Vuelve a intentarlo: se eliminará lo que falta.`,
    complete: false,
  };
}

// The privacy notice of the health record, in the university's words: the simplified notice the
// student accepts, the full notice the app carries for when no address of it is set, what a
// deletion removes and what it leaves. The university changes these texts here, and raises
// NOTICE_VERSION when the change is one the students must accept again.

/** The notice in force; a consent given for another version is asked for again. */
export const NOTICE_VERSION = '2027-01';

/**
 * Both notices are lists of this shape, so a component that can show SIMPLIFIED_NOTICE can show
 * FULL_NOTICE as well. Sections and paragraphs carry no id; their order in the array is the order
 * of the text.
 */
export interface NoticeSection {
  title: string;
  /**
   * readonly holds at compile time only: it stops an importer from pushing to or sorting the one
   * array that every importer shares, but nothing freezes it at run time.
   */
  paragraphs: readonly string[];
}

export const NOTICE_TITLE = 'Aviso de privacidad simplificado';

/**
 * Rewording a paragraph has no effect by itself on consents already given: useConsent hands
 * NOTICE_VERSION to loadConsent and giveConsent, not the text. The ARCO section sends the reader
 * to the full notice for the means of making a request, so FULL_NOTICE has to go on naming them,
 * which it does through CONTACT.
 */
export const SIMPLIFIED_NOTICE: readonly NoticeSection[] = [
  {
    title: '¿Quién es responsable de tus datos?',
    paragraphs: [
      'La Universidad es responsable del tratamiento de los datos personales que registras en el expediente de salud de esta app.',
    ],
  },
  {
    title: '¿Qué datos usamos?',
    paragraphs: [
      'Tus datos de identificación (nombre, CURP, fecha de nacimiento, sexo y dirección) y datos personales sensibles de salud: antecedentes personales y familiares, alergias, enfermedades, adicciones, signos vitales, peso, estatura y los datos de tu responsable.',
    ],
  },
  {
    title: '¿Para qué los usamos?',
    paragraphs: [
      'Para formar y mantener tu expediente médico, para que el servicio médico de la Universidad te atienda y dé seguimiento a tu salud, y para que puedas consultar y llevar contigo tu resumen de salud.',
    ],
  },
  {
    title: '¿Con quién los compartimos?',
    paragraphs: [
      'Con el servicio médico de la Universidad, a través de su servidor de expedientes clínicos. No los compartimos con nadie más sin tu consentimiento, salvo en los casos que la ley permite.',
    ],
  },
  {
    title: '¿Cómo ejerces tus derechos ARCO?',
    paragraphs: [
      'Puedes acceder a tus datos, rectificarlos, cancelarlos u oponerte a su uso (derechos ARCO), y retirar tu consentimiento, con una solicitud a la Unidad de Transparencia de la Universidad, por los medios que indica el aviso de privacidad integral.',
      'En la app puedes consultar y corregir tu expediente, retirar tu consentimiento y eliminar los datos de salud que la app guarda.',
    ],
  },
];

/** What the student consents to by pressing "Acepto". */
export const CONSENT_STATEMENT =
  'Al presionar «Acepto» das tu consentimiento expreso para que la Universidad trate tus datos personales sensibles de salud para los fines de este aviso.';

/**
 * CONSENT_STATEMENT quotes this label as «Acepto» in its own literal, and the consent records
 * built in the tests carry the same word as their acto. Changing the label here alone would leave
 * the statement naming a button the student does not see.
 */
export const ACCEPT = 'Acepto';
export const NOT_NOW = 'Ahora no';
/**
 * useFullNotice may lead to a web address or to the app's own screen, so the label promises
 * neither.
 */
export const FULL_NOTICE_LINK = 'Leer el aviso de privacidad integral';
export const FULL_NOTICE_TITLE = 'Aviso de privacidad integral';

/** Above the notice when the student had accepted an earlier one. */
export const NOTICE_CHANGED =
  'El aviso de privacidad cambió. Léelo y, si estás de acuerdo, acéptalo de nuevo para seguir usando tu expediente.';
/** Above the notice when the student withdrew their consent. */
export const CONSENT_WITHDRAWN =
  'Retiraste tu consentimiento: la app no envía nada de tu expediente. Para volver a usarlo, acepta el aviso.';
/**
 * Fits the 'failed' status of useConsent, which arises only while no state is known: a consent
 * already known on the device wins over a failed read.
 */
export const CONSENT_READ_FAILED =
  'No se pudo consultar tu consentimiento. Revisa tu conexión e inténtalo de nuevo.';
/**
 * Kept apart from the text for a failed read because trying again repeats another act:
 * giveConsent, not loadConsent.
 */
export const CONSENT_NOT_SAVED =
  'No se pudo guardar tu consentimiento. Revisa tu conexión e inténtalo de nuevo.';
export const CONSENT_SAVED = 'Gracias. Tu consentimiento quedó registrado.';

/** The contact for the rights over the clinical file, as the full notice gives it. */
export const CONTACT = {
  office: 'Unidad de Transparencia de la Universidad',
  email: 'datos.personales@example.edu.mx',
  medicalService: 'Servicio Médico de la Universidad',
} as const;

/** The copy of the full notice the app shows when no address of it is set. */
export const FULL_NOTICE: readonly NoticeSection[] = [
  {
    title: 'Responsable',
    paragraphs: [
      'La Universidad, con domicilio en su campus principal, es responsable del tratamiento de tus datos personales y de su protección, conforme a la Ley General de Protección de Datos Personales en Posesión de Sujetos Obligados.',
    ],
  },
  {
    title: 'Datos personales que se tratan',
    paragraphs: [
      'Datos de identificación: nombre, apellidos, CURP, fecha de nacimiento, sexo, dirección y código postal.',
      'Datos personales sensibles: estado de salud presente y pasado, alergias, enfermedades infectocontagiosas y crónico-degenerativas, antecedentes heredofamiliares, consumo de sustancias, signos vitales, peso y estatura.',
      'Datos de un tercero: nombre y teléfono de la persona responsable que registres. Al registrarlos declaras contar con su consentimiento.',
    ],
  },
  {
    title: 'Finalidades',
    paragraphs: [
      'Integrar y mantener tu expediente clínico en el servicio médico de la Universidad; darte atención médica, de urgencia y de seguimiento; permitirte consultar, corregir y exportar tu resumen de salud.',
      'No se usan tus datos para fines distintos de estos sin pedirte antes tu consentimiento.',
    ],
  },
  {
    title: 'Transferencias',
    paragraphs: [
      'Tus datos se comparten con el servicio médico de la Universidad mediante su servidor de expedientes clínicos. No se transfieren a terceros salvo los casos previstos en la ley, como la atención de una urgencia médica o el requerimiento de una autoridad competente.',
    ],
  },
  {
    title: 'Derechos ARCO y revocación del consentimiento',
    paragraphs: [
      `Puedes solicitar el acceso, la rectificación, la cancelación o la oposición al tratamiento de tus datos, así como revocar tu consentimiento, ante la ${CONTACT.office}, en el correo ${CONTACT.email} o en sus oficinas, con tu nombre, un medio para recibir la respuesta, una identificación oficial y la descripción de lo que pides. Recibirás respuesta en un plazo máximo de 20 días hábiles.`,
      `El expediente clínico que guarda el ${CONTACT.medicalService} se conserva durante el plazo que fijan las normas de los expedientes clínicos; lo que pidas sobre él se atiende por la misma vía.`,
    ],
  },
  {
    title: 'Lo que guarda la app',
    paragraphs: [
      'La app guarda tu expediente, sus secciones, tus signos vitales y una copia de tu perfil en el almacén de datos de la Universidad. Desde la app puedes retirar tu consentimiento, con lo que deja de enviar tus datos, y eliminar lo que guarda.',
    ],
  },
  {
    title: 'Cambios a este aviso',
    paragraphs: [
      `Cualquier cambio a este aviso se te mostrará en la app antes de seguir usando tu expediente. Versión ${NOTICE_VERSION}.`,
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Withdrawing and deleting

export const WITHDRAW = 'Retirar mi consentimiento';
/**
 * The words "de la app" carry the limit of the act: the clinical file on the medical service's
 * server is outside it, as DELETE_STAYS tells the student.
 */
export const DELETE = 'Eliminar mis datos de salud de la app';

/**
 * States the same consequences as WITHDRAW_CONFIRM, there worded as taking effect from now. If
 * what a withdrawal stops or leaves behind changes, both texts must change together.
 */
export const WITHDRAW_EXPLAINED =
  'Si retiras tu consentimiento, la app deja de enviar tu expediente al servicio médico y al almacén de datos hasta que vuelvas a aceptar el aviso. Lo que ya está guardado se queda hasta que lo elimines.';
export const WITHDRAW_CONFIRM_TITLE = '¿Retirar tu consentimiento?';
/**
 * Withdrawing erases nothing, and the last sentence says so before the student confirms; deletion
 * is a separate act with its own confirmation.
 */
export const WITHDRAW_CONFIRM =
  'Desde ahora la app no enviará nada de tu expediente al servicio médico ni al almacén de datos, hasta que vuelvas a aceptar el aviso. Lo que ya está guardado se queda hasta que lo elimines.';
export const WITHDRAW_CONFIRM_ACTION = 'Sí, retirarlo';
/**
 * usePrivacidad shows this only for a result of kind 'ok', as a status and not as an alert. It
 * mentions deletion because the stored data is still there at this point.
 */
export const WITHDRAWN_DONE =
  'Retiraste tu consentimiento. La app ya no envía nada de tu expediente. Si quieres, también puedes eliminar lo que la app guarda.';
/**
 * Shown as an alert for every result other than 'ok'. It tells the student that sending has
 * stopped although the store has not confirmed the withdrawal, so it holds only while
 * withdrawConsent stops the sending whatever the store answers.
 */
export const WITHDRAW_NOT_SAVED =
  'La app ya no envía nada de tu expediente, pero no se pudo registrar el retiro en el almacén de datos. Inténtalo de nuevo con conexión.';

export const DELETE_CONFIRM_TITLE = '¿Eliminar tus datos de salud de la app?';
export const DELETE_GOES_TITLE = 'Se elimina de la app:';
/**
 * The entries answer to the kinds in KIND_NAMES of privacyRules.ts: expediente, signosVitales,
 * perfil and consentimiento. The compiler asks for a phrase there when DeletedKind grows, but
 * nothing ties this list to the type, so a new kind has to be added here by hand.
 */
export const DELETE_GOES: readonly string[] = [
  'Tu expediente y sus secciones (información general, antecedentes, adicciones, enfermedades crónico-degenerativas, datos de responsable y estado físico).',
  'Todos tus registros de signos vitales.',
  'La copia de tu perfil.',
  'El registro de tu consentimiento.',
];
export const DELETE_STAYS_TITLE = 'Se conserva:';
/**
 * The templates are evaluated once, when the module loads, so CONTACT must stay declared above
 * this point; moved below, reading it would throw a ReferenceError on import.
 */
export const DELETE_STAYS: readonly string[] = [
  `Tu expediente clínico en el ${CONTACT.medicalService} (alergias y enfermedades registradas en su servidor): las normas de los expedientes clínicos obligan a conservarlo. La app deja de estar vinculada a él y no vuelve a sincronizarse.`,
  `Para pedir algo sobre ese expediente, escribe a la ${CONTACT.office} (${CONTACT.email}).`,
];
/**
 * This also covers an attempt that stops half way: what it had deleted stays deleted, and
 * deletionMessage invites the student to try again for the rest.
 */
export const DELETE_IRREVERSIBLE = 'Esto no se puede deshacer.';
/**
 * A button-sized label, the counterpart of WITHDRAW_CONFIRM_ACTION and not of WITHDRAW_CONFIRM,
 * which is a whole paragraph.
 */
export const DELETE_CONFIRM = 'Eliminar';
export const CANCEL = 'Cancelar';
/**
 * deletionMessage uses this when the attempt as a whole comes back 'unsent', with no report, which
 * is why it can say that nothing was deleted. A connection lost midway arrives instead as an 'ok'
 * result with stoppedBy, and stopReason words it.
 */
export const DELETE_OFFLINE = 'Sin conexión: no se eliminó nada. Inténtalo cuando tengas señal.';
/**
 * Carries no count, since the number of deleted documents is known to the screen only from the
 * report, once deleteHealthData has ended.
 */
export const DELETING = 'Eliminando tus datos…';

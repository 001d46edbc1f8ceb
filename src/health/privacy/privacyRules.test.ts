// What the privacy screen says of the consent's standing and of a deletion attempt.
import type { DeletionReport } from '../../services/healthDataDeletion';
import type { ConsentState } from '../../services/healthConsent';
import type { Result } from '../../services/result';
import { consentStanding, deletionMessage, leftList } from './privacyRules';

/**
 * Months count from 0 in Date.UTC, so this is 4 January. At 18:00 UTC it is the same calendar day
 * in zones from UTC-12 to just short of UTC+6, which keeps the expected dates steady across the
 * Americas.
 */
const given = new Date(Date.UTC(2027, 0, 4, 18));
const record = (version: string, retiradoEn: Date | null = null) => ({
  version,
  acto: 'Acepto' as const,
  otorgadoEn: given,
  retiradoEn,
});

describe('the consent standing', () => {
  // The current flag is set by hand in each state, because consentStanding takes it as given. The
  // row held by a deletion differs from the current one in that flag alone, and from the older
  // notice in its version.
  it.each<[string, ConsentState, RegExp]>([
    ['none', { record: null, current: false }, /^No has aceptado el aviso/],
    [
      'current',
      { record: record('2027-01'), current: true },
      /^Aceptaste el aviso de privacidad \(versión 2027-01\) el 4 de enero de 2027\.$/,
    ],
    [
      'an older notice',
      { record: record('2020-01'), current: false },
      /^Aceptaste una versión anterior .*\(2020-01\)/,
    ],
    [
      'withdrawn',
      { record: record('2027-01', given), current: false },
      /^Retiraste tu consentimiento el 4 de enero de 2027\./,
    ],
    [
      'held by a deletion',
      { record: record('2027-01'), current: false },
      /^La eliminación de tus datos no terminó/,
    ],
  ])('%s', (_name, state, expected) => {
    // The version is a literal and not NOTICE_VERSION, so raising the notice does not break these
    // rows.
    expect(consentStanding(state, '2027-01')).toMatch(expected);
  });
});

describe('a deletion report', () => {
  // A deletion cut half way is wrapped as 'ok' too: the kind says that a report exists, not that
  // everything went.
  const report = (data: DeletionReport): Result<DeletionReport> => ({ kind: 'ok', data });
  // The last column is the expected complete flag. In the row cut half way, 2 deleted and 4 left
  // give "2 de 6", and the two signosVitales become one phrase with a count.
  it.each<[string, Result<DeletionReport>, RegExp, boolean]>([
    ['offline', { kind: 'unsent' }, /^Sin conexión: no se eliminó nada\./, false],
    [
      'a failed listing',
      { kind: 'unanswered' },
      /^No se eliminó nada: no se pudo consultar/,
      false,
    ],
    ['all gone', report({ deleted: 7, left: [] }), /^Listo: se eliminaron 7 documentos\./, true],
    ['one gone', report({ deleted: 1, left: [] }), /^Listo: se eliminó 1 documento\./, true],
    ['nothing there', report({ deleted: 0, left: [] }), /no quedaba nada por eliminar\.$/, true],
    [
      'cut half way',
      report({
        deleted: 2,
        left: ['signosVitales', 'signosVitales', 'expediente', 'consentimiento'],
        stoppedBy: { kind: 'unsent' },
      }),
      /^Se eliminaron 2 de 6 documentos\. Falta eliminar 2 registros de signos vitales, tu expediente y sus secciones y el registro de tu consentimiento\. Se perdió la conexión\. Vuelve a intentarlo/,
      false,
    ],
  ])('%s', (_name, result, text, complete) => {
    const message = deletionMessage(result);
    expect(message.text).toMatch(text);
    expect(message.complete).toBe(complete);
  });

  it('names what is left in one list', () => {
    expect(leftList(['perfil'])).toBe('la copia de tu perfil');
    // The input has consentimiento first and the text has it last: the order comes from the rules,
    // not from the report.
    expect(leftList(['consentimiento', 'signosVitales'])).toBe(
      '1 registro de signos vitales y el registro de tu consentimiento',
    );
  });
});

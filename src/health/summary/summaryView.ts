// The summary as blocks of labelled lines, in Spanish, shared by the screen and the printable
// page so that both say the same thing in the same order.
import { longDateText, longMomentText } from '../../services/dates';

import {
  BLOOD_TYPE_OPTIONS,
  CIVIL_STATUS_OPTIONS,
  LANGUAGE_OPTIONS,
  RELIGION_OPTIONS,
  STATE_OPTIONS,
} from '../record/informacionGeneralOptions';
import { KINSHIP_OPTIONS } from '../record/useDatosResponsable';
import { ADDICTION_ITEMS } from '../record/useAntecedentesAdicciones';
import type { SelectOption } from '../../common/SelectField';
import type { SignoField } from '../vitals/signosVitalesRules';
import type { SummaryCondition, SummaryRecord } from './summaryRecord';

/** The reads the summary is made of; each part names the one it comes from. */
export type SummarySource = 'sesion' | 'documento' | 'alergias' | 'condiciones' | 'signos';

/**
 * Both fields hold finished Spanish text, units and dates included, so the screen and the printed
 * page have nothing left to format.
 */
export interface SummaryLine {
  label: string;
  value: string;
}

/**
 * A block does not say whether its part was read: allergies that are null and a reply with no
 * allergies both give no lines. `source` ties the block to the state of its read, which is where
 * the two cases differ.
 */
export interface SummaryBlock {
  key: string;
  title: string;
  /**
   * Several blocks may name the same read. When `documento` is null, general information,
   * antecedents, addictions, physical state and the responsible person all lose their lines
   * together.
   */
  source: SummarySource;
  /** Labelled lines; an empty list shows `empty`. */
  lines: SummaryLine[];
  /**
   * Matters for lists built by filtering, such as addictions. General information, once read, has
   * its six lines whatever was stored.
   */
  empty: string;
  /** A remark under the lines (where a date is missing, or what the app does not keep). */
  note?: string;
}

/**
 * Stands for one missing value inside a line; a whole list with nothing in it shows the block's
 * `empty` instead.
 */
export const NOT_RECORDED = 'Sin registro';

/**
 * A stored value that matches no option is shown as it was stored, so an entry missing from the
 * option list still appears in the summary.
 */
const optionLabel = (options: readonly SelectOption<string>[], value: string) =>
  value === '' ? NOT_RECORDED : (options.find((o) => o.value === value)?.label ?? value);

/**
 * Text made only of spaces counts as missing, and the rest loses its outer spaces: " Ana " gives
 * "Ana".
 */
const orNone = (value: string) => (value.trim() === '' ? NOT_RECORDED : value.trim());

/** "26 de diciembre de 2026, 04:30": the moment a part was read or the summary made. */
export function momentText(iso: string | Date): string {
  const date = typeof iso === 'string' ? new Date(iso) : iso;
  // Text that does not parse yields a Date whose time is NaN; it stops here so that longMomentText
  // gets only real moments.
  if (Number.isNaN(date.getTime())) return NOT_RECORDED;
  return longMomentText(date);
}

/** A calendar date "YYYY-MM-DD" (or the start of a date-time) as "2 de septiembre de 1997". */
export function dayText(value: string | undefined): string {
  // Anchored at the start only, so "1997-09-02T10:00:00Z" gives its day as written, with no shift
  // of time zone. Text without a full day, such as "1997-09", does not match.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return NOT_RECORDED;
  // Built from its parts to get local midnight, with the month counted from 0 ("09" becomes 8).
  // Parsing "1997-09-02" directly would mean midnight UTC, which is still 1 September in zones
  // behind UTC.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return longDateText(date);
}

/**
 * Only the two exact spellings are translated; other text is shown as stored, and a blank one as
 * NOT_RECORDED.
 */
export function genderText(gender: string): string {
  if (gender === 'Masculino') return 'Hombre';
  if (gender === 'Femenino') return 'Mujer';
  return orNone(gender);
}

/**
 * The order here is the order of the lines in the block. `field` picks the measurement out of the
 * latest vitals, and the unit is added to the stored text without converting it.
 */
const VITAL_ROWS: readonly { field: SignoField; label: string; unit: string }[] = [
  { field: 'temperatura', label: 'Temperatura', unit: 'ºC' },
  { field: 'cardiaca', label: 'Frecuencia cardíaca', unit: 'lat/min' },
  { field: 'respiratoria', label: 'Frecuencia respiratoria', unit: 'resp/min' },
  { field: 'arterial', label: 'Presión arterial', unit: 'mm/Hg' },
  { field: 'oxigeno', label: 'Saturación de oxígeno', unit: '%' },
];

/**
 * Conditions kept as fields of the user document, apart from those of the clinical server; each
 * one set there becomes a "Sí" line. The type rejects a field the form lacks, but it does not ask
 * for all of them: a field added to the form stays out of the summary until it has a row here.
 */
export const DOCUMENT_CONDITIONS: readonly {
  field: keyof NonNullable<SummaryRecord['documento']>['degenerativas'];
  label: string;
}[] = [
  { field: 'colesterol', label: 'Colesterol o Trigliceridos Altos' },
  { field: 'obesidad', label: 'Obesidad' },
  { field: 'cancer', label: 'Cáncer' },
  { field: 'inmunologica', label: 'Enfermedad Inmunológica' },
  { field: 'psiquiatrica', label: 'Enfermedad Psiquiátrica' },
  { field: 'cardiovascular', label: 'Enfermedad del Sistema Cardiovascular' },
  { field: 'pulmonar', label: 'Enfermedad Respiratoria o Pulmonar (EPOC)' },
  { field: 'rinion', label: 'Enfermedad del Riñon' },
  { field: 'higado', label: 'Enfermedad del Hígado' },
];

/**
 * Keyed by allergen type. summaryAllergies turns an unknown type into OTHER, so the lookup finds a
 * label for each allergy.
 */
const ALLERGY_GROUP = {
  DRUG: 'Medicamento',
  FOOD: 'Alimento',
  ENVIRONMENT: 'Ambiente',
  OTHER: 'Otro',
};

/**
 * An inactive condition with onset "1997-09-02" reads "inactiva, desde el 2 de septiembre de
 * 1997"; an active one without onset reads "sin fecha de inicio".
 */
function conditionLine(condition: SummaryCondition): SummaryLine {
  const since = condition.onset ? `desde el ${dayText(condition.onset)}` : 'sin fecha de inicio';
  // Only "inactive" is spelled out; an active, absent or different status adds no word, and the
  // filter below then drops it so that no comma leads the line.
  const status = condition.clinicalStatus === 'inactive' ? 'inactiva' : '';
  return { label: condition.name, value: [status, since].filter(Boolean).join(', ') };
}

/** The blocks of the summary, in reading order; a part not read yet has no lines. */
export function summaryBlocks(record: SummaryRecord): SummaryBlock[] {
  const { personal, documento: doc, alergias, condiciones, signos } = record;
  // Missing parts are dropped before joining, so an absent surname leaves no double space.
  const fullName = [personal.name, personal.paterno, personal.materno].filter(Boolean).join(' ');
  // The two calls below split the three groups between them, "otra" going with the degenerative
  // ones, so each condition lands in exactly one block. A new group would have to join one of
  // those calls to be shown.
  const conditionsOf = (groups: SummaryCondition['group'][]) =>
    (condiciones ?? []).filter((c) => groups.includes(c.group)).map(conditionLine);
  // The same blocks come back in this order whatever was read; a null part only leaves its blocks
  // without lines.
  return [
    {
      key: 'personales',
      title: 'Datos personales',
      source: 'sesion',
      lines: [
        { label: 'Nombre', value: orNone(fullName) },
        { label: 'CURP', value: orNone(personal.curp) },
        { label: 'Fecha de nacimiento', value: dayText(personal.birthdate) },
        { label: 'Sexo', value: genderText(personal.gender) },
      ],
      empty: '',
    },
    {
      key: 'general',
      title: 'Información general',
      source: 'documento',
      lines: doc
        ? [
            {
              label: 'Tipo de sangre',
              value: optionLabel(BLOOD_TYPE_OPTIONS, doc.general.tipoSangre),
            },
            {
              label: 'Estado civil',
              value: optionLabel(CIVIL_STATUS_OPTIONS, doc.general.estadoCivil),
            },
            {
              label: 'Estado de nacimiento',
              value: optionLabel(STATE_OPTIONS, doc.general.estadoNacimiento),
            },
            { label: 'Lengua indígena', value: optionLabel(LANGUAGE_OPTIONS, doc.general.lengua) },
            { label: 'Religión', value: optionLabel(RELIGION_OPTIONS, doc.general.religion) },
            { label: 'Ocupación', value: orNone(doc.general.ocupacion) },
          ]
        : [],
      empty: '',
    },
    {
      key: 'antecedentes',
      title: 'Antecedentes generales',
      source: 'documento',
      lines: doc
        ? [
            { label: 'Hospitalizaciones', value: orNone(doc.antecedentes.hospitalizaciones) },
            { label: 'Cirugías', value: orNone(doc.antecedentes.cirugias) },
            { label: 'Transfusiones', value: orNone(doc.antecedentes.transfusiones) },
            { label: 'Accidentes', value: orNone(doc.antecedentes.accidentes) },
          ]
        : [],
      empty: '',
    },
    {
      key: 'adicciones',
      title: 'Antecedentes de adicciones',
      source: 'documento',
      lines: doc
        ? ADDICTION_ITEMS.filter((item) => doc.adicciones[item.field]).map((item) => ({
            label: item.label,
            value: 'Sí',
          }))
        : [],
      empty: 'Ninguna registrada',
    },
    {
      // A card of its own: the record has no such section, which is no addiction's business.
      key: 'heredofamiliares',
      title: 'Antecedentes heredofamiliares',
      source: 'documento',
      lines: [],
      empty: 'Tu expediente no guarda antecedentes heredofamiliares.',
    },
    {
      key: 'alergias',
      title: 'Alergias',
      source: 'alergias',
      lines: (alergias ?? []).map((a) => ({ label: a.name, value: ALLERGY_GROUP[a.type] })),
      empty: 'Ninguna registrada',
    },
    {
      key: 'cronicas',
      title: 'Enfermedades crónico-degenerativas',
      source: 'condiciones',
      lines: conditionsOf(['degenerativa', 'otra']),
      empty: 'Ninguna registrada',
    },
    {
      key: 'cronicasFicha',
      title: 'Otras enfermedades crónicas de tu ficha',
      source: 'documento',
      lines: doc
        ? DOCUMENT_CONDITIONS.filter((c) => doc.degenerativas[c.field]).map((c) => ({
            label: c.label,
            value: 'Sí',
          }))
        : [],
      empty: 'Ninguna registrada',
    },
    {
      key: 'infecciosas',
      title: 'Enfermedades infectocontagiosas',
      source: 'condiciones',
      lines: conditionsOf(['infecciosa']),
      empty: 'Ninguna registrada',
    },
    {
      key: 'signos',
      title: 'Signos vitales más recientes',
      source: 'signos',
      lines: VITAL_ROWS.flatMap(({ field, label, unit }) => {
        const latest = signos?.[field];
        // A measurement without a record gives an empty array, which flatMap removes, so it has no
        // line at all. Each line carries its own moment because latestVitals picks the newest
        // record field by field: temperature and oxygen may come from different days.
        return latest
          ? [{ label, value: `${latest.value} ${unit} (${momentText(latest.at)})` }]
          : [];
      }),
      empty: 'Aún no has registrado tus signos vitales',
    },
    {
      key: 'fisico',
      title: 'Estado físico',
      source: 'documento',
      lines: doc?.fisico
        ? [
            { label: 'Peso', value: doc.fisico.peso ? `${doc.fisico.peso} kg` : NOT_RECORDED },
            { label: 'Altura', value: doc.fisico.altura ? `${doc.fisico.altura} m` : NOT_RECORDED },
            {
              label: 'Índice de masa corporal',
              value: doc.fisico.imc > 0 ? `${doc.fisico.imc} kg/m²` : NOT_RECORDED,
            },
          ]
        : [],
      empty: 'Aún no has registrado tu peso y tu altura',
      note: doc?.fisico ? 'Tu expediente no guarda la fecha en que se midieron.' : undefined,
    },
    {
      key: 'responsable',
      title: 'Datos de responsable',
      source: 'documento',
      lines: doc
        ? [
            {
              label: 'Parentesco',
              value: optionLabel(KINSHIP_OPTIONS, doc.responsable.parentesco),
            },
            {
              label: 'Nombre',
              value: orNone(
                [doc.responsable.nombres, doc.responsable.paterno, doc.responsable.materno]
                  .filter((part) => part.trim() !== '')
                  .join(' '),
              ),
            },
            { label: 'Teléfono', value: orNone(doc.responsable.telefono) },
            { label: 'Email', value: orNone(doc.responsable.email) },
          ]
        : [],
      empty: '',
    },
  ];
}

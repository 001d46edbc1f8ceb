// The option lists of the general-information section. Selects store the value, not the label.
import type { SelectOption } from '../../common/SelectField';

/**
 * The text shown is also the value stored, so rewording a label changes the data: a record saved
 * with the old wording would no longer equal any option's value.
 */
const same = (labels: readonly string[]): SelectOption<string>[] =>
  labels.map((label) => ({ label, value: label }));

/**
 * 'Casado' is stored as exactly that word, capital included, so code that compares a saved status
 * must use the same spelling.
 */
export const CIVIL_STATUS_OPTIONS = same(['Soltero', 'Casado', 'Divorciado']);

// The labels are written as the clinic's forms write them ("postivo" included).
export const BLOOD_TYPE_OPTIONS = same([
  'O postivo',
  'O Negativo',
  'A postivo',
  'A Negativo',
  'B postivo',
  'B Negativo',
  'AB postivo',
  'AB Negativo',
]);

/** The 32 federal entities, in the order of their codes (not of their names). */
export const STATE_OPTIONS: SelectOption<string>[] = [
  { value: 'AGS', label: 'AGUASCALIENTES' },
  { value: 'BC', label: 'BAJA CALIFORNIA' },
  { value: 'BCS', label: 'BAJA CALIFORNIA SUR' },
  { value: 'CHI', label: 'CHIHUAHUA' },
  { value: 'CHS', label: 'CHIAPAS' },
  { value: 'CMP', label: 'CAMPECHE' },
  { value: 'CMX', label: 'CIUDAD DE MEXICO' },
  { value: 'COA', label: 'COAHUILA' },
  { value: 'COL', label: 'COLIMA' },
  { value: 'DGO', label: 'DURANGO' },
  { value: 'GRO', label: 'GUERRERO' },
  { value: 'GTO', label: 'GUANAJUATO' },
  { value: 'HGO', label: 'HIDALGO' },
  { value: 'JAL', label: 'JALISCO' },
  { value: 'MCH', label: 'MICHOACAN' },
  { value: 'MEX', label: 'ESTADO DE MEXICO' },
  { value: 'MOR', label: 'MORELOS' },
  { value: 'NAY', label: 'NAYARIT' },
  { value: 'NL', label: 'NUEVO LEON' },
  { value: 'OAX', label: 'OAXACA' },
  { value: 'PUE', label: 'PUEBLA' },
  { value: 'QR', label: 'QUINTANA ROO' },
  { value: 'QRO', label: 'QUERETARO' },
  { value: 'SIN', label: 'SINALOA' },
  { value: 'SLP', label: 'SAN LUIS POTOSI' },
  { value: 'SON', label: 'SONORA' },
  { value: 'TAB', label: 'TABASCO' },
  { value: 'TLX', label: 'TLAXCALA' },
  { value: 'TMS', label: 'TAMAULIPAS' },
  { value: 'VER', label: 'VERACRUZ' },
  { value: 'YUC', label: 'YUCATAN' },
  { value: 'ZAC', label: 'ZACATECAS' },
];

/**
 * Only the first row has a value of its own: choosing 'Ninguna' stores 'N/A', while 'Náhuatl' is
 * stored as written, accent included. An explicit 'N/A' keeps the answer "none" distinct from a
 * field left empty.
 */
export const LANGUAGE_OPTIONS: SelectOption<string>[] = [
  { label: 'Ninguna', value: 'N/A' },
  ...same(['Náhuatl', 'Maya', 'Tseltal', 'Tsotsil', 'Mixteco', 'Zapoteco', 'Otomí', 'Otros']),
];

/**
 * Written out in full because some values differ from their labels: 'Nueva Era' is stored as 'New
 * Age', and 'Protestantes históricas o reformadas' as 'Protestante'. Those labels can be reworded
 * without touching saved records, but the values cannot. 'Ninguna religión' stores the same 'N/A'
 * as the language list does for 'Ninguna'.
 */
export const RELIGION_OPTIONS: SelectOption<string>[] = [
  { label: 'Católica', value: 'Católica' },
  { label: 'Ortodoxa', value: 'Ortodoxa' },
  { label: 'Protestantes históricas o reformadas', value: 'Protestante' },
  { label: 'Pentecostales/evangélicas/cristianas', value: 'Pentecostales' },
  { label: 'Judaica', value: 'Judaica' },
  { label: 'Islámica', value: 'Islámica' },
  { label: 'Nueva Era', value: 'New Age' },
  { label: 'Espiritualistas', value: 'Espiritualistas' },
  { label: 'Otros', value: 'Otros' },
  { label: 'Ninguna religión', value: 'N/A' },
];

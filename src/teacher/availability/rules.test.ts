// The pure rules of the availability steps: the slot order of the submission, the schedule
// editor's messages, the ticks of the hour grids and step 1's two rules.
import {
  createDisponibilidadesInitialState,
  type DisponibilidadesState,
} from '../DisponibilidadContext';
import type { DayName, Disponibilidad, HourPair } from '../timeTables';
import { toggleHour } from './hourGrid';
import {
  horarioErrorText,
  horarioMessages,
  MSG_INICIO_INCORRECTO as INICIO,
  MSG_SOBREPUESTO as SOBREPUESTO,
  nuevasDisponibilidades,
} from './horarioRules';
import { buildSubmission, horarioFisico, horarioVirtual } from './submission';
import { MSG_EMAIL, MSG_PHONE, validateTeacherForm } from './teacherRules';

/**
 * Builds a record in the nested shape the store lists, so a case can state day, start and end on
 * one line.
 */
const rec = (dia: string, inicio: string, fin: string): Disponibilidad => ({
  dia,
  hora: { inicio, fin },
});

/**
 * Ticks for one case: `m` becomes `horasM` and `v` becomes `horasV`. Days and halves left out
 * count as unticked.
 */
type Ticks = Partial<Record<DayName, { m?: HourPair[]; v?: HourPair[] }>>;

/**
 * Starts from the store's own initial days and replaces just the ones a case names.
 * `horarioFisico` looks up `dias[dia]` for every entry of `DAY_NAMES`, so a bare object holding
 * only the ticked days would fail on the first day it lacks.
 */
function withTicks(ticks: Ticks): DisponibilidadesState['dias'] {
  const { dias } = createDisponibilidadesInitialState();
  // `Object.entries` types its keys as plain strings, hence the cast back to `DayName`. The `[]`
  // defaults matter too: `horarioFisico` spreads both lists, and spreading `undefined` into an
  // array throws.
  for (const [dia, { m = [], v = [] }] of Object.entries(ticks) as [
    DayName,
    { m?: HourPair[]; v?: HourPair[] },
  ][]) {
    dias[dia] = { horasM: m, horasV: v };
  }
  return dias;
}

/**
 * Flattens each entry to text such as "Lun 07:00:00-08:00:00", so one array comparison checks day
 * code, both times and the order of the slots together.
 */
const slots = (entries: { DIA: string; HORA_INICIO: string; HORA_FIN: string }[]) =>
  entries.map((e) => `${e.DIA} ${e.HORA_INICIO}-${e.HORA_FIN}`);

describe('physical slots', () => {
  // Each row gives a case name, the ticks and the expected slots. The ticks are deliberately
  // written out of order, Saturday before Monday or `v` before `m`, so a result that merely
  // followed the order of the input would not match.
  it.each<[string, Ticks, string[]]>([
    ['nothing ticked', {}, []],
    [
      'Monday morning and Saturday afternoon',
      { Lunes: { m: [['07:00', '08:00']] }, Sábado: { v: [['21:00', '22:00']] } },
      ['Lun 07:00:00-08:00:00', 'Sab 21:00:00-22:00:00'],
    ],
    [
      'days follow the week whatever order they were ticked in',
      {
        Sábado: { m: [['07:00', '08:00']] },
        Miércoles: { m: [['08:00', '09:00']] },
        Lunes: { v: [['14:00', '15:00']] },
      },
      ['Lun 14:00:00-15:00:00', 'Mie 08:00:00-09:00:00', 'Sab 07:00:00-08:00:00'],
    ],
    [
      'a day keeps its tick order, morning before afternoon',
      {
        Martes: {
          v: [
            ['16:00', '17:00'],
            ['14:00', '15:00'],
          ],
          m: [
            ['09:00', '10:00'],
            ['07:00', '08:00'],
          ],
        },
        Jueves: { v: [['21:00', '22:00']] },
        Viernes: { m: [['13:00', '14:00']] },
      },
      [
        'Mar 09:00:00-10:00:00',
        'Mar 07:00:00-08:00:00',
        'Mar 16:00:00-17:00:00',
        'Mar 14:00:00-15:00:00',
        'Jue 21:00:00-22:00:00',
        'Vie 13:00:00-14:00:00',
      ],
    ],
  ])('%s', (_case, ticks, expected) => {
    // For Martes, the morning list 09:00, 07:00 is spread before the afternoon list 16:00, 14:00,
    // and neither is sorted by time, which gives 09, 07, 16, 14. Jueves and Viernes follow because
    // the outer loop runs over `DAY_NAMES`.
    expect(slots(horarioFisico(withTicks(ticks)))).toEqual(expected);
  });
});

describe('virtual slots', () => {
  it('follow the list, not the week, with the seconds appended', () => {
    const list = [
      rec('Viernes', '07:00', '07:15'),
      rec('Lunes', '09:30', '10:45'),
      rec('Miércoles', '21:45', '22:00'),
      rec('Sábado', '12:00', '13:00'),
    ];
    // Viernes stays first because `horarioVirtual` maps the list as it stands. The stored "07:15"
    // becomes "07:15:00", and the accented Miércoles and Sábado must still find their codes, since
    // a record without one is dropped.
    expect(slots(horarioVirtual(list))).toEqual([
      'Vie 07:00:00-07:15:00',
      'Lun 09:30:00-10:45:00',
      'Mie 21:45:00-22:00:00',
      'Sab 12:00:00-13:00:00',
    ]);
  });
});

describe('the submission', () => {
  it('takes teacher, reason and subjects from the store with its members in order', () => {
    // The hours are not set in this state: `buildSubmission` takes them as its second argument and
    // never reads the schedule from the store, so the Thursday slot below can only come from that
    // argument.
    const state: DisponibilidadesState = {
      ...createDisponibilidadesInitialState(),
      teacherInfo: { email: 'laura.mendoza@velmora.edu.mx', phone: '4421234567' },
      reason: 'Cambio de plan',
      signatures: [
        { idAsi: 'ISC-101', idCampus: 'QRO' },
        { idAsi: 'ISC-102', idCampus: 'QRO' },
      ],
    };
    const body = buildSubmission(state, horarioVirtual([rec('Jueves', '10:00', '11:00')]));
    // Compares the serialized text because `toEqual` ignores the order of object members, while
    // `JSON.stringify` writes these keys in the order they were created. Swapping two members in
    // `buildSubmission` therefore fails here.
    expect(JSON.stringify(body)).toBe(
      '{"CORREO":"laura.mendoza@velmora.edu.mx","DESCRIPCION":"Cambio de plan","TELEFONO":"4421234567",' +
        '"HORARIO":[{"DIA":"Jue","HORA_INICIO":"10:00:00","HORA_FIN":"11:00:00"}],' +
        '"ASIGNATURA":[{"CLAVE_ASIGNATURA":"ISC-101","CLAVE_CAMPUS":"QRO"},{"CLAVE_ASIGNATURA":"ISC-102","CLAVE_CAMPUS":"QRO"}]}',
    );
  });
});

describe('schedule editor messages', () => {
  const listed = [rec('Lunes', '09:00', '10:00')];
  // The columns are the case name, listed records, chosen days, start, end and expected text. The
  // first two rows fix the boundary: ranges that merely touch, 10:00 to 11:00 after 09:00 to
  // 10:00, do not overlap. With no day chosen, even hours identical to the listed ones raise
  // nothing. The start and end rows use an empty list, so only the order of the hours can produce
  // a message.
  it.each<[string, Disponibilidad[], string[], string, string, string]>([
    ['right after a listed range', listed, ['Lunes'], '10:00', '11:00', ''],
    ['ending when a listed range starts', listed, ['Lunes'], '08:00', '09:00', ''],
    ['overlapping on a chosen day', listed, ['Lunes', 'Martes'], '09:30', '10:30', SOBREPUESTO],
    ['inside a listed range', listed, ['Lunes'], '09:30', '09:45', SOBREPUESTO],
    ['covering a listed range', listed, ['Lunes'], '08:00', '12:00', SOBREPUESTO],
    ['the same hours on another day', listed, ['Martes'], '09:30', '10:30', ''],
    ['no day chosen', listed, [], '09:00', '10:00', ''],
    ['start equal to end', [], ['Lunes'], '10:00', '10:00', INICIO],
    ['start after end', [], ['Lunes'], '10:00', '09:45', INICIO],
    [
      'start after end inside a listed range: both, joined by a comma',
      [rec('Lunes', '08:30', '10:00')],
      ['Lunes'],
      '09:45',
      '09:00',
      `${INICIO},${SOBREPUESTO}`,
    ],
  ])('%s', (_case, records, days, inicio, fin, expected) => {
    // An empty message list joins to an empty string, which is why '' stands for a range that may
    // be added. When both rules fail, the start message comes first because `horarioMessages`
    // pushes it first.
    expect(horarioErrorText(horarioMessages(records, days, { inicio, fin }))).toBe(expected);
  });

  it('adds one record per chosen day in the order they were ticked', () => {
    expect(nuevasDisponibilidades(['Viernes', 'Lunes'], { inicio: '07:00', fin: '08:00' })).toEqual(
      [rec('Viernes', '07:00', '08:00'), rec('Lunes', '07:00', '08:00')],
    );
    // With no day chosen there is nothing to map over, so the result is an empty list and not an
    // error.
    expect(nuevasDisponibilidades([], { inicio: '07:00', fin: '08:00' })).toEqual([]);
  });
});

describe('hour grid ticks', () => {
  const nine: HourPair = ['09:00', '10:00'];
  const seven: HourPair = ['07:00', '08:00'];
  // The columns are the case name, the day's current pairs, the box's value, whether it is now
  // ticked, and the resulting pairs.
  it.each<[string, HourPair[], string, boolean, HourPair[]]>([
    ['a tick goes to the end', [nine], '07:00,08:00', true, [nine, seven]],
    ['an untick keeps the others in order', [nine, seven], '09:00,10:00', false, [seven]],
    ['unticking the last box empties the day', [seven], '07:00,08:00', false, []],
    ['a repeated tick is not doubled', [seven], '07:00,08:00', true, [seven]],
  ])('%s', (_case, current, value, checked, expected) => {
    // `toggleHour` removes the value before it adds it, so ticking 07:00 twice leaves one copy.
    // That removal is also the whole of an untick: from 09:00 and 07:00, dropping 09:00 leaves
    // 07:00.
    expect(toggleHour(current, value, checked)).toEqual(expected);
  });
});

describe('step 1 rules', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['both empty', '', '', { email: MSG_EMAIL, phone: MSG_PHONE }],
    ['nine digits', 'laura@velmora.edu.mx', '442123456', { phone: MSG_PHONE }],
    ['ten digits', 'laura@velmora.edu.mx', '4421234567', {}],
    ['any address that is not empty', 'x', '4421234567', {}],
  ])('%s', (_case, email, phone, expected) => {
    // An empty object means the form may go on. Both rules run every time, so two empty fields
    // give two messages, while "442123456", with length 9, fails the phone rule alone.
    expect(validateTeacherForm({ email, phone })).toEqual(expected);
  });
});

/*
 * Checks the pure rules behind the vital-signs log and the physical state, with no rendering and
 * no store. Typed or stored texts go through the readers and validators, and the results are
 * compared as numbers, messages, sections, trend points and card rows. Most groups are tables
 * whose first column names the case. The `record` and `form` helpers start from all-null
 * measurements, so a case names just the fields it is about. Records are listed newest first,
 * which the trend code turns round before it numbers the points.
 */
import { StoreTimestamp } from '../../services/documents';
import { fisicoText, getImc, storedFisicoValue, validateFisico } from './imc';
import {
  buildSections,
  fechaText,
  fromInput,
  inputText,
  NOT_A_PRESSURE,
  PRESSURE_ORDER,
  signoFromStored,
  storedSignos,
  validateSignos,
  valueText,
  type SignosForm,
  type SignoVital,
} from './signosVitalesRules';
import { bloodPressure, buildTrends, cardRows, numericValue, trendDescription } from './trend';

describe('body-mass index', () => {
  // Height comes before weight here, the order `getImc` takes them. The index is weight over
  // height squared to one decimal: 70 / 1.75² = 22.857, so 22.9, and 89 / 2² = 22.25, so 22.3.
  // Whatever gives no usable height or weight must come out as 0.
  it.each<[string, string | number, string | number, number]>([
    ['70 kg, 1.75 m', '1.75', '70', 22.9],
    ['45.5 kg, 1.5 m', '1.5', '45.5', 20.2],
    ['a half rounds upward (22.25 → 22.3)', '2', '89', 22.3],
    ['numbers as stored by another client', 1.75, 70, 22.9],
    ['an empty height', '', '70', 0],
    ['a height typed as 0', '0', '70', 0],
    ['a height never given', 0, '70', 0],
    ['an empty weight', '1.75', '', 0],
    ['a comma as decimal separator', '1,75', '70', 22.9],
    ['a comma in both', '1,5', '45,5', 20.2],
    ['a weight that is no number', '1.75', 'setenta', 0],
    ['a negative weight', '1.75', '-70', 0],
    ['blanks around the figures', ' 1.75 ', ' 70', 22.9],
  ])('%s', (_case, altura, peso, imc) => {
    expect(getImc(altura, peso)).toBe(imc);
  });

  it('is never NaN nor infinite', () => {
    // As plain numbers, 1e400 and a run of 400 nines both overflow to Infinity, and the tiny
    // height would make the quotient larger still. The result has to stay a finite 0.
    expect(getImc('1e400', '70')).toBe(0);
    expect(getImc('0.0000000001', '9'.repeat(400))).toBe(0);
    expect(getImc(Number.NaN, '70')).toBe(0);
  });

  // The type decides what a zero means: the number 0 stands for a figure never given and shows
  // blank, while the text "0" was typed and must stay visible. A typed comma is shown as typed.
  it.each<[string | number, string]>([
    [0, ''],
    [Number.NaN, ''],
    ['', ''],
    ['0', '0'],
    [22.9, '22.9'],
    ['1,75', '1,75'],
  ])('the field of %p shows %p', (value, text) => {
    expect(fisicoText(value)).toBe(text);
  });
});

describe('the history', () => {
  // The dates are built from local parts, so the expected texts hold in the zone of the machine
  // running them. On the 12-hour clock 14:05 reads 02:05, and both 00:30 and 12:10 keep a 12.
  it.each([
    ['14:05 on 3 February 2024', '03-02-2024 02:05', new Date(2024, 1, 3, 14, 5)],
    ['half past midnight', '31-12-2024 12:30', new Date(2024, 11, 31, 0, 30)],
    ['ten past noon', '09-01-2025 12:10', new Date(2025, 0, 9, 12, 10)],
    ['a morning hour', '20-07-2025 09:07', new Date(2025, 6, 20, 9, 7)],
  ])('%s shows as %s', (_case, text, date) => {
    expect(fechaText(date)).toBe(text);
    // The ISO text is in UTC but names the same instant, so reading it back must give the same
    // local text as the Date did.
    expect(fechaText(date.toISOString())).toBe(text);
  });

  it('a record without a timestamp shows N/A as its date', () => {
    expect(fechaText(null)).toBe('N/A');
    // Text that is no date parses to an invalid Date whose time is NaN; it must end as N/A, not
    // reach the formatter.
    expect(fechaText('no es fecha')).toBe('N/A');
  });

  // Only null, undefined and the empty text count as missing. A truthiness test on the number 0
  // would lose a reading, so "0" is pinned as a value.
  it.each<[string | null | undefined, string]>([
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['0', '0'],
    ['120/80', '120/80'],
  ])('the value %p shows as %p', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('reads stored records whatever their fields hold', () => {
    const at = new Date(2024, 1, 3, 14, 5);
    // A number becomes text (72 → "72"), a boolean becomes null, and the absent `oxigeno` is
    // filled with null, so later code can count on text or null in each measurement.
    expect(
      signoFromStored('r1', {
        temperatura: '36.5',
        cardiaca: 72,
        respiratoria: null,
        arterial: true,
        createdAt: StoreTimestamp.fromDate(at),
      }),
    ).toEqual({
      id: 'r1',
      temperatura: '36.5',
      cardiaca: '72',
      respiratoria: null,
      arterial: null,
      oxigeno: null,
      createdAt: at.toISOString(),
    });
    // A text in `createdAt` is not taken for a timestamp, even when it looks like a date; the
    // record is kept with a null time.
    expect(signoFromStored('r2', { createdAt: '2024-02-03' }).createdAt).toBeNull();
  });

  it('five sections in their order, each with every record; none without records', () => {
    const records = [record('a', {}), record('b', {})];
    const sections = buildSections(records);
    expect(sections.map((s) => [s.title, s.icon, s.unit, s.field])).toEqual([
      ['Temperatura', 'thermometer-low', 'ºC', 'temperatura'],
      ['Cardíaca', 'heart-pulse', 'lat/min', 'cardiaca'],
      ['Respiratoria', 'hydro-power', 'resp/min', 'respiratoria'],
      ['Arterial', 'mother-heart', 'mm/hg', 'arterial'],
      ['Oxígeno', 'gas-cylinder', '%', 'oxigeno'],
    ]);
    // Sections do not filter: a record with no value for a sign is still listed there, and its row
    // shows N/A.
    for (const section of sections) expect(section.data.map((r) => r.id)).toEqual(['a', 'b']);
    expect(buildSections([])).toEqual([]);
  });

  it('a cleared input makes the field null, and null shows nothing', () => {
    expect(fromInput('')).toBeNull();
    expect(fromInput('0')).toBe('0');
    expect(inputText(null)).toBe('');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it too. `values` is spread last
 * and replaces the nulls.
 */
function record(id: string, values: Partial<SignoVital>): SignoVital {
  return {
    id,
    temperatura: null,
    cardiaca: null,
    respiratoria: null,
    arterial: null,
    oxigeno: null,
    createdAt: null,
    ...values,
  };
}

describe('the trend chart', () => {
  // Signs, exponents and a second comma fail the pattern before any conversion, so "1e2" is null
  // although `Number` would read it as 100. A bare ".5" matches the pattern's second form.
  it.each<[string | null, number | null]>([
    ['36.5', 36.5],
    [' 72 ', 72],
    ['.5', 0.5],
    ['0', 0],
    ['36,5', 36.5],
    [' 37,25 ', 37.25],
    ['36,5,1', null],
    ['-5', null],
    ['1e309', null],
    ['alta', null],
    ['1e2', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, value) => {
    expect(numericValue(text)).toBe(value);
  });

  // Exactly one slash is accepted, since neither side may contain another. Each side is then read
  // as a decimal, which trims the inner blanks and takes a comma.
  it.each([
    ['120/80', { sistolica: 120, diastolica: 80 }],
    [' 135 / 90 ', { sistolica: 135, diastolica: 90 }],
    ['120', null],
    ['120-80', null],
    ['120/80/70', null],
    ['120,5/80', { sistolica: 120.5, diastolica: 80 }],
  ])('blood pressure %p reads as %p', (text, value) => {
    expect(bloodPressure(text)).toEqual(value);
  });

  // Newest first, as the history holds them.
  const records = [
    record('n3', { temperatura: 'alta', cardiaca: '110', arterial: '118/76', oxigeno: '98' }),
    record('n2', { temperatura: '37.9', cardiaca: '72', arterial: 'normal' }),
    record('n1', { temperatura: '36.5', cardiaca: '70', arterial: '140/95' }),
  ];

  // Reversed, n1 has index 0 and n3 index 2. An unreadable value leaves a gap at its index:
  // "normal" in n2 makes the pressure points jump from 0 to 2.
  it('plots oldest first and leaves out what is no number, never shifting the others', () => {
    const trends = buildTrends(records);
    const byField = Object.fromEntries(trends.map((t) => [t.field, t]));
    expect(byField.temperatura.lines[0].points).toEqual([
      { index: 0, value: 36.5 },
      { index: 1, value: 37.9 },
    ]);
    // The span counts the records, not the points: three here, though the temperature line has
    // two.
    expect(byField.temperatura.span).toBe(3);
    expect(byField.arterial.lines.map((l) => [l.name, l.points])).toEqual([
      [
        'Sistólica',
        [
          { index: 0, value: 140 },
          { index: 2, value: 118 },
        ],
      ],
      [
        'Diastólica',
        [
          { index: 0, value: 95 },
          { index: 2, value: 76 },
        ],
      ],
    ]);
    expect(byField.respiratoria.lines[0].points).toEqual([]);
  });

  it('reads older records typed with a comma, and leaves out figures no body shows', () => {
    // Pressure 80/120 has both figures within their bounds and drops out only because systolic
    // must exceed diastolic; 1200/800 fails on the bounds. That leaves o2, the middle record, as
    // the single point at index 1.
    const older = [
      record('o3', { temperatura: '999999', cardiaca: '0', arterial: '80/120', oxigeno: '250' }),
      record('o2', { temperatura: '36,5', cardiaca: '72', arterial: '118/76', oxigeno: '97' }),
      record('o1', { temperatura: '-5', cardiaca: '1e309', arterial: '1200/800' }),
    ];
    const byField = Object.fromEntries(buildTrends(older).map((t) => [t.field, t]));
    expect(byField.temperatura.lines[0].points).toEqual([{ index: 1, value: 36.5 }]);
    // `last` keeps the text as typed, comma included, while the range check uses the number 36.5.
    expect(byField.temperatura.last).toBe('36,5');
    expect(byField.temperatura.lastInRange).toBe(true);
    expect(byField.cardiaca.lines[0].points).toEqual([{ index: 1, value: 72 }]);
    expect(byField.arterial.lines.map((l) => l.points)).toEqual([
      [{ index: 1, value: 118 }],
      [{ index: 1, value: 76 }],
    ]);
    expect(byField.oxigeno.last).toBe('97');
  });

  it('tells screen readers the last value and whether it is in range', () => {
    // The last value is the newest one that can be plotted: temperature falls back to n2's 37.9
    // because n3 holds "alta". For pressure both figures must lie in their own range.
    expect(buildTrends(records).map(trendDescription)).toEqual([
      'Temperatura: último valor 37.9 ºC, fuera del rango normal (36.1 a 37.2 ºC)',
      'Frecuencia cardíaca: último valor 110 lat/min, fuera del rango normal (60 a 100 lat/min)',
      'Frecuencia respiratoria: sin valores numéricos registrados',
      'Presión arterial: último valor 118/76 mm/Hg, dentro del rango normal (90 a 120 sobre 60 a 80 mm/Hg)',
      'Saturación de oxígeno: último valor 98 %, dentro del rango normal (95 a 100 %)',
    ]);
  });

  // With cards of at least 166 and gaps of 8, width 688 fits floor(696 / 174) = 4. Five cards then
  // need two rows, and ceil(5 / 2) = 3 to a row gives three and two. At 160 the division gives 0,
  // which is raised to one card a row.
  it.each<[string, number, number[]]>([
    ['a desktop column', 688, [3, 2]],
    ['a phone', 358, [2, 2, 1]],
    ['a narrow phone', 160, [1, 1, 1, 1, 1]],
    ['a wide window', 900, [5]],
  ])('five charts on %s fill rows of %p', (_case, width, rows) => {
    expect(cardRows([1, 2, 3, 4, 5], width).map((row) => row.length)).toEqual(rows);
  });

  it.each([
    ['the lower bound', '36.1', true],
    ['the upper bound', '37.2', true],
    ['just below', '36.0', false],
  ])('a temperature at %s is in range: %p', (_case, temperatura, inside) => {
    // Temperature is the first trend definition, hence index 0. Both ends of the range count as
    // inside.
    expect(buildTrends([record('r', { temperatura })])[0].lastInRange).toBe(inside);
  });
});

describe('what the vital-signs form takes', () => {
  const form = (values: Partial<SignosForm>): SignosForm => ({
    temperatura: null,
    cardiaca: null,
    respiratoria: null,
    arterial: null,
    oxigeno: null,
    ...values,
  });

  // The expected object holds just the fields at fault, so an empty one means the form passes.
  // Format is checked before bounds: "1e309" is refused as no number, not as too large. Pressure
  // checks its bounds before its order, so 80/120 reaches the order message.
  it.each<[string, Partial<SignosForm>, Partial<Record<keyof SignosForm, string>>]>([
    ['nothing typed', {}, {}],
    ['blanks only count as nothing', { temperatura: '  ' }, {}],
    [
      'usual values, a comma or a point',
      {
        temperatura: '36,5',
        cardiaca: '72',
        respiratoria: '16',
        arterial: '120/80',
        oxigeno: '97.5',
      },
      {},
    ],
    ['the bounds themselves', { temperatura: '30', cardiaca: '250', oxigeno: '100' }, {}],
    [
      'letters',
      { temperatura: 'abc' },
      { temperatura: 'Escribe solo un número, por ejemplo 36.5' },
    ],
    ['a sign', { cardiaca: '-5' }, { cardiaca: 'Escribe solo un número, por ejemplo 72' }],
    [
      'an exponent',
      { respiratoria: '1e309' },
      { respiratoria: 'Escribe solo un número, por ejemplo 16' },
    ],
    [
      'two commas',
      { temperatura: '36,5,0' },
      { temperatura: 'Escribe solo un número, por ejemplo 36.5' },
    ],
    [
      'a temperature no body has',
      { temperatura: '999999' },
      { temperatura: 'Escribe un valor entre 30 y 45 ºC' },
    ],
    [
      'just below the bounds',
      { temperatura: '29,9' },
      { temperatura: 'Escribe un valor entre 30 y 45 ºC' },
    ],
    [
      'a heart rate of 0',
      { cardiaca: '0' },
      { cardiaca: 'Escribe un valor entre 20 y 250 Lat/min' },
    ],
    [
      'a respiratory rate too high',
      { respiratoria: '90' },
      { respiratoria: 'Escribe un valor entre 4 y 70 Resp/min' },
    ],
    [
      'a saturation above 100',
      { oxigeno: '101' },
      { oxigeno: 'Escribe un valor entre 50 y 100 %' },
    ],
    ['one figure of pressure', { arterial: '120' }, { arterial: NOT_A_PRESSURE }],
    ['pressure with a dash', { arterial: '120-80' }, { arterial: NOT_A_PRESSURE }],
    ['pressure the wrong way round', { arterial: '80/120' }, { arterial: PRESSURE_ORDER }],
    [
      'pressure no body has',
      { arterial: '1200/80' },
      { arterial: 'La sistólica va de 50 a 280 y la diastólica de 20 a 180 mm/Hg' },
    ],
    [
      'every fault at once, each under its field',
      { temperatura: 'alta', cardiaca: '999', arterial: 'normal' },
      {
        temperatura: 'Escribe solo un número, por ejemplo 36.5',
        cardiaca: 'Escribe un valor entre 20 y 250 Lat/min',
        arterial: NOT_A_PRESSURE,
      },
    ],
  ])('%s', (_case, values, errors) => {
    expect(validateSignos(form(values))).toEqual(errors);
  });

  it('stores texts as the records hold them, with a point for the comma', () => {
    // An empty field is stored as null, and each side of the pressure is trimmed on its own, so
    // the blanks around the slash go as well.
    expect(
      storedSignos(
        form({
          temperatura: ' 36,5 ',
          cardiaca: '72',
          respiratoria: '',
          arterial: ' 120 / 80 ',
          oxigeno: '97,5',
        }),
      ),
    ).toEqual(form({ temperatura: '36.5', cardiaca: '72', arterial: '120/80', oxigeno: '97.5' }));
  });
});

describe('what the physical-state form takes', () => {
  // Weight comes before height here, the reverse of the index table. The number 0 means never
  // given and passes, as do blanks, but a typed "0" is held to the bounds and refused.
  it.each<[string, string | number, string | number, Record<string, string>]>([
    ['never given', 0, 0, {}],
    ['cleared', '', ' ', {}],
    ['with a comma', '70,5', '1,75', {}],
    ['letters', 'setenta', '1.75', { peso: 'Escribe solo un número, por ejemplo 1.70' }],
    ['a sign', '-70', '1.75', { peso: 'Escribe solo un número, por ejemplo 1.70' }],
    [
      'a weight no person has',
      '7000',
      '1.75',
      { peso: 'Escribe un valor entre 20 y 350 kilogramos' },
    ],
    ['a typed 0', '0', '1.75', { peso: 'Escribe un valor entre 20 y 350 kilogramos' }],
    [
      'a height in centimetres',
      '70',
      '175',
      { altura: 'Escribe la altura en metros, entre 0.5 y 2.5' },
    ],
  ])('%s', (_case, peso, altura, errors) => {
    expect(validateFisico({ peso, altura })).toEqual(errors);
  });

  // Text is trimmed and its comma turned into a point, but stays text. The number 0 stays a
  // number, so a figure never given is not stored as if "0" had been typed.
  it.each<[string | number, string | number]>([
    [' 1,75 ', '1.75'],
    ['70', '70'],
    [0, 0],
  ])('%p is stored as %p', (value, stored) => {
    expect(storedFisicoValue(value)).toBe(stored);
  });
});

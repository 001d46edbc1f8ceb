/*
 * Checks the pure rules behind the vital-signs screens by calling them directly, with no rendering
 * and no store. Most cases are table rows that pair an input with its exact expected result, and
 * text that cannot be read must end as 0, null, an empty string or N/A rather than as an error.
 * The history and chart cases build their input with `record`, a hoisted function declared further
 * down, and pass the list newest first, the order `buildTrends` expects.
 */
import { StoreTimestamp } from '../../services/documents';
import { fisicoText, getImc } from './imc';
import {
  buildSections,
  fechaText,
  fromInput,
  inputText,
  signoFromStored,
  valueText,
  type SignoVital,
} from './signosVitalesRules';
import { bloodPressure, buildTrends, numericValue, trendDescription } from './trend';

describe('body-mass index', () => {
  // Each row gives height before weight, the argument order of `getImc`, although the labels name
  // the weight first. For 1.75 and 70 the index is 70 / 3.0625 = 22.857, shown as 22.9; 89 / 4 is
  // exactly 22.25, so that row really tests a tie.
  it.each<[string, string | number, string | number, number]>([
    ['70 kg, 1.75 m', '1.75', '70', 22.9],
    ['45.5 kg, 1.5 m', '1.5', '45.5', 20.2],
    ['a half rounds upward (22.25 → 22.3)', '2', '89', 22.3],
    ['numbers as stored by another client', 1.75, 70, 22.9],
    ['an empty height', '', '70', 0],
    ['a height typed as 0', '0', '70', 0],
    ['a height never given', 0, '70', 0],
    ['an empty weight', '1.75', '', 0],
    ['a comma as decimal separator', '1,75', '70', 0],
    ['a weight that is no number', '1.75', 'setenta', 0],
    ['a negative weight', '1.75', '-70', 0],
    ['blanks around the figures', ' 1.75 ', ' 70', 22.9],
  ])('%s', (_case, altura, peso, imc) => {
    expect(getImc(altura, peso)).toBe(imc);
  });

  it('is never NaN nor infinite', () => {
    expect(getImc('1e400', '70')).toBe(0);
    // 400 nines exceed the largest double, so a plain conversion gives Infinity, and dividing it
    // by a tiny squared height would stay infinite.
    expect(getImc('0.0000000001', '9'.repeat(400))).toBe(0);
    expect(getImc(Number.NaN, '70')).toBe(0);
  });

  // The number 0 is the form's starting value and shows as blank, while a typed '0' is text and
  // must stay visible.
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
  // The clock has 12 hours and no AM or PM mark, so 00:30 reads 12:30 and 14:05 reads 02:05.
  // Months in the Date constructor count from 0.
  it.each([
    ['14:05 on 3 February 2024', '03-02-2024 02:05', new Date(2024, 1, 3, 14, 5)],
    ['half past midnight', '31-12-2024 12:30', new Date(2024, 11, 31, 0, 30)],
    ['ten past noon', '09-01-2025 12:10', new Date(2025, 0, 9, 12, 10)],
    ['a morning hour', '20-07-2025 09:07', new Date(2025, 6, 20, 9, 7)],
  ])('%s shows as %s', (_case, text, date) => {
    expect(fechaText(date)).toBe(text);
    // The ISO text is in UTC; reading it must lead back to the same local time, whatever the
    // machine's time zone.
    expect(fechaText(date.toISOString())).toBe(text);
  });

  it('a record without a timestamp shows N/A as its date', () => {
    expect(fechaText(null)).toBe('N/A');
    expect(fechaText('no es fecha')).toBe('N/A');
  });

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
    // A number becomes text, a boolean is dropped, and the absent `oxigeno` must come out as null,
    // since `toEqual` does not accept undefined in its place.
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
    for (const section of sections) expect(section.data.map((r) => r.id)).toEqual(['a', 'b']);
    // No records means no sections at all, not five empty ones.
    expect(buildSections([])).toEqual([]);
  });

  it('a cleared input makes the field null, and null shows nothing', () => {
    expect(fromInput('')).toBeNull();
    expect(fromInput('0')).toBe('0');
    expect(inputText(null)).toBe('');
  });
});

/**
 * A record with every measurement null unless given; `values` is spread last so that it overrides
 * the defaults.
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
  // Number() alone would read '1e2' as 100 and '' as 0; the pattern tested before it turns both
  // into null.
  it.each<[string | null, number | null]>([
    ['36.5', 36.5],
    [' 72 ', 72],
    ['.5', 0.5],
    ['0', 0],
    ['36,5', null],
    ['alta', null],
    ['1e2', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, value) => {
    expect(numericValue(text)).toBe(value);
  });

  // The pattern is anchored at both ends, so a third figure rejects the whole text instead of
  // being cut off.
  it.each([
    ['120/80', { sistolica: 120, diastolica: 80 }],
    [' 135 / 90 ', { sistolica: 135, diastolica: 90 }],
    ['120', null],
    ['120-80', null],
    ['120/80/70', null],
  ])('blood pressure %p reads as %p', (text, value) => {
    expect(bloodPressure(text)).toEqual(value);
  });

  // Newest first, as the history holds them.
  const records = [
    record('n3', { temperatura: 'alta', cardiaca: '110', arterial: '118/76', oxigeno: '98' }),
    record('n2', { temperatura: '37.9', cardiaca: '72', arterial: 'normal' }),
    record('n1', { temperatura: '36.5', cardiaca: '70', arterial: '140/95' }),
  ];

  it('plots oldest first and leaves out what is no number, never shifting the others', () => {
    const trends = buildTrends(records);
    const byField = Object.fromEntries(trends.map((t) => [t.field, t]));
    // Reversed, n1, n2 and n3 take positions 0, 1 and 2. 'alta' in n3 adds no point, yet the span
    // below still counts 3.
    expect(byField.temperatura.lines[0].points).toEqual([
      { index: 0, value: 36.5 },
      { index: 1, value: 37.9 },
    ]);
    expect(byField.temperatura.span).toBe(3);
    // 'normal' in n2 leaves position 1 empty in both lines, and 118/76 keeps position 2.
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

  it('tells screen readers the last value and whether it is in range', () => {
    // The temperature falls back to 37.9 from n2 because the newest text is no number. Pressure is
    // in range only when both figures are: 118 within 90 to 120 and 76 within 60 to 80.
    expect(buildTrends(records).map(trendDescription)).toEqual([
      'Temperatura: último valor 37.9 ºC, fuera del rango normal (36.1 a 37.2 ºC)',
      'Frecuencia cardíaca: último valor 110 lat/min, fuera del rango normal (60 a 100 lat/min)',
      'Frecuencia respiratoria: sin valores numéricos registrados',
      'Presión arterial: último valor 118/76 mm/Hg, dentro del rango normal (90 a 120 sobre 60 a 80 mm/Hg)',
      'Saturación de oxígeno: último valor 98 %, dentro del rango normal (95 a 100 %)',
    ]);
  });

  it.each([
    ['the lower bound', '36.1', true],
    ['the upper bound', '37.2', true],
    ['just below', '36.0', false],
  ])('a temperature at %s is in range: %p', (_case, temperatura, inside) => {
    // Index 0 is the temperature, the first entry of `TREND_DEFINITIONS`; both bounds count as
    // inside.
    expect(buildTrends([record('r', { temperatura })])[0].lastInRange).toBe(inside);
  });
});

/*
 * Checks the generated hour tables, the day codes and the overlap test that compares a new time
 * range with records already held. The tables are built from minute counts, so the tests look at
 * their lengths, edges and joins. Overlap cases turn "HH:MM" texts into numbers on one shared
 * date, which makes times of day comparable.
 */
import {
  dias,
  getDay,
  getDayFromHour,
  horasMatutino,
  horasVespertino,
  horasVirtuales,
  onReferenceDate,
  rangeDispIsOverload,
  type Disponibilidad,
} from './timeTables';

describe('hour tables', () => {
  it('quarter hours run without a gap from 07:00 to 22:00, each start and end once', () => {
    // 22 - 7 = 15 hours of four quarters each: 60 rows, the last at index 59.
    expect(horasVirtuales).toHaveLength(60);
    const starts = horasVirtuales.map((r) => r.inicio);
    const ends = horasVirtuales.map((r) => r.fin);
    expect(new Set(starts).size).toBe(60);
    expect(new Set(ends).size).toBe(60);
    expect(starts[0]).toBe('07:00');
    expect(starts[59]).toBe('21:45');
    expect(ends[0]).toBe('07:15');
    expect(ends[59]).toBe('22:00');
    // After `slice(1)`, index i points at the row before `row`: at i = 0, start 07:15 meets end
    // 07:15.
    horasVirtuales.slice(1).forEach((row, i) => expect(row.inicio).toBe(horasVirtuales[i].fin));
  });

  it('morning and afternoon tables split the day at 14:00', () => {
    expect(horasMatutino.map((r) => `${r.inicio}-${r.fin}`)).toEqual([
      '07:00-08:00',
      '08:00-09:00',
      '09:00-10:00',
      '10:00-11:00',
      '11:00-12:00',
      '12:00-13:00',
      '13:00-14:00',
    ]);
    expect(horasVespertino).toHaveLength(8);
    expect(horasVespertino[0]).toEqual({ inicio: '14:00', fin: '15:00' });
    expect(horasVespertino[7]).toEqual({ inicio: '21:00', fin: '22:00' });
  });

  it('the day table has six days from Monday, each offering both shifts', () => {
    expect(dias.map((d) => d.dia)).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
    ]);
    dias.forEach((d) => {
      // `toBe` checks identity: the days share one array per shift, not copies.
      expect(d.turno.matutino.horas).toBe(horasMatutino);
      expect(d.turno.vespertino.horas).toBe(horasVespertino);
    });
  });
});

describe('getDay', () => {
  it.each([
    ['Lunes', 'Lun'],
    ['Martes', 'Mar'],
    ['Miércoles', 'Mie'],
    ['Jueves', 'Jue'],
    ['Viernes', 'Vie'],
    ['Sábado', 'Sab'],
    ['Domingo', undefined],
    ['', undefined],
    ['lunes', undefined],
    ['toString', undefined],
  ])('%p → %p', (day, code) => {
    // 'toString' is undefined because the lookup accepts own keys only.
    expect(getDay(day)).toBe(code);
  });
});

describe('time of day helpers', () => {
  it('getDayFromHour gives today at that hour with no seconds', () => {
    const d = getDayFromHour('09:45');
    const now = new Date();
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      9, 45, 0, 0,
    ]);
  });
});

describe('rangeDispIsOverload (half-open ranges)', () => {
  const held: Disponibilidad[] = [{ dia: 'Lunes', hora: { inicio: '09:00', fin: '10:00' } }];

  // Two conditions are needed. 09:45-10:30 is caught because its start lies within 09:00-10:00;
  // 08:00-12:00 starts earlier and is caught only because the held start lies within it. Touching
  // ends, as in 08:00-09:00, fail both since each end is exclusive.
  it.each([
    ['ends where the held one begins', ['Lunes'], '08:00', '09:00', false],
    ['begins where the held one ends', ['Lunes'], '10:00', '11:00', false],
    ['inside the held one', ['Lunes'], '09:30', '09:45', true],
    ['covers the held one', ['Lunes'], '08:00', '12:00', true],
    ['same range', ['Lunes'], '09:00', '10:00', true],
    ['starts inside, ends after', ['Lunes'], '09:45', '10:30', true],
    ['same range on another day', ['Martes'], '09:00', '10:00', false],
    ['one of several chosen days', ['Martes', 'Lunes'], '09:15', '09:30', true],
    ['no day chosen', [], '09:00', '10:00', false],
  ])('%s', (_name, days, start, end, expected) => {
    expect(rangeDispIsOverload(held, days, onReferenceDate(start), onReferenceDate(end))).toBe(
      expected,
    );
  });
});

/*
 * Pins the exact Spanish texts the formatters write and which texts `readIsoDate` accepts. Inputs
 * and expected dates are built from local parts, except the one UTC moment, so the cases don't
 * depend on the machine's time zone.
 */
import {
  dayMonthTimeText,
  historyMomentText,
  localDateText,
  longDateText,
  longMomentText,
  readIsoDate,
  shortDateText,
} from './dates';

// Day, month, hour and minute are all single digits, so a lost zero or an unwanted one shows up.
describe('dates as the app writes them', () => {
  const at = new Date(2027, 0, 4, 9, 5);
  it.each([
    [localDateText, '2027-01-04'],
    [longDateText, '4 de enero de 2027'],
    [longMomentText, '4 de enero de 2027, 09:05'],
    [dayMonthTimeText, '4 de enero, 09:05'],
    [shortDateText, '04 ene 2027'],
    [historyMomentText, '04-01-2027 09:05'],
  ])('%p', (write, text) => expect(write(at)).toBe(text));

  it.each([
    [new Date(2026, 8, 9), '09 sep 2026'],
    [new Date(2024, 11, 30), '30 dic 2024'],
  ])('the short month of %p', (date, text) => expect(shortDateText(date)).toBe(text));
});

describe('readIsoDate', () => {
  it.each([
    ['a calendar date, at local midnight', '2001-02-03', new Date(2001, 1, 3)],
    ['a date with a time', '2001-02-03T10:20:00', new Date(2001, 1, 3, 10, 20)],
    ['a space for the T', '2001-02-03 10:20:00', new Date(2001, 1, 3, 10, 20)],
    ['a UTC moment', '2001-02-03T10:20:00Z', new Date(Date.UTC(2001, 1, 3, 10, 20))],
  ])('%s', (_c, text, date) => expect(readIsoDate(text)).toEqual(date));

  // `2001-02-30` matches the date pattern but rolls over to 2 March, so the month comparison
  // rejects it.
  it.each([['31/12/2000'], ['2001-02-30'], ['2001-13-01'], ['ayer'], [''], ['2001-02-03Tx']])(
    '%p is no date',
    (text) => expect(readIsoDate(text)).toBeUndefined(),
  );
});

// Hours 0 and 12 both leave remainder 0, which becomes 12; 13 gives 01.
describe('the history moment on the 12-hour clock', () => {
  it.each([
    [new Date(2027, 0, 4, 0, 7), '04-01-2027 12:07'],
    [new Date(2027, 0, 4, 12, 0), '04-01-2027 12:00'],
    [new Date(2027, 0, 4, 13, 30), '04-01-2027 01:30'],
  ])('%p', (date, text) => expect(historyMomentText(date)).toBe(text));
});

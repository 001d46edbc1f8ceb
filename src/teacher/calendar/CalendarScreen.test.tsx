/*
 * Checks the pure date helpers first, with fixed dates around month and year edges, then renders
 * the whole calendar screen and presses its buttons. The screen reads the real clock, so its tests
 * work out what to expect from the current UTC day through the same `utcDateString` the screen
 * uses. A local-time date here would disagree with the screen during the hours when the two
 * calendars differ.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import {
  addMonths,
  CALENDAR_LOCALE_ES,
  dayLabel,
  monthWeeks,
  utcDateString,
  weekDates,
  weekTitle,
} from './calendarDate';
import { CalendarScreen } from './CalendarScreen';

const WEEK_FROM_MONDAY = ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.'];

/**
 * Reads the day names in render order, hidden elements included. Keeping the first seven matches
 * leaves one row to compare, even if a view draws its header more than once.
 */
function dayHeaders(): string[] {
  return screen
    .getAllByText(/^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom)\.$/, { includeHiddenElements: true })
    .map((node) => String(node.props.children))
    .slice(0, 7);
}

describe('weekTitle', () => {
  // Sunday 2026-03-08 counts as six days from Monday, (0 + 6) % 7, so its week starts on 2 March.
  // 2027-01-01 is a Friday whose Monday is 28 December 2026, hence two years in the title.
  it.each([
    ['a week inside one month', '2026-03-11', 'Marzo 2026'],
    ['a Sunday belongs to the week from the Monday before', '2026-03-08', 'Marzo 2026'],
    ['a week that crosses a month', '2026-03-31', 'Marzo – Abril 2026'],
    ['a week that crosses a year', '2027-01-01', 'Diciembre 2026 – Enero 2027'],
  ])('%s: %s reads %s', (_n, date, title) => {
    expect(weekTitle(date)).toBe(title);
  });
});

describe('the month grid and the week strip', () => {
  it.each([
    // February 2027 starts on a Monday and fills four rows exactly.
    ['2027-02', 4, '2027-02-01', '2027-02-28'],
    // March 2026 starts on a Sunday: six rows, the first with one day.
    ['2026-03', 6, '2026-03-01', '2026-03-31'],
    ['2028-02', 5, '2028-02-01', '2028-02-29'],
  ])('%s has %i weeks from Monday, from %s to %s', (month, rows, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat().filter((d): d is string => d !== null);
    // First day, last day and count together show that no date is lost or repeated once the null
    // cells are dropped: February 2028 must give exactly 29.
    expect([days[0], days[days.length - 1], days.length]).toEqual([
      first,
      last,
      Number(last.slice(8)),
    ]);
  });

  it.each([
    ['a Wednesday', '2026-12-30', ['2026-12-28', '2027-01-03']],
    ['a Sunday', '2027-01-03', ['2026-12-28', '2027-01-03']],
    ['a Monday', '2027-01-04', ['2027-01-04', '2027-01-10']],
  ])('the week of %s runs Monday to Sunday', (_c, date, [monday, sunday]) => {
    const week = weekDates(date);
    expect([week[0], week[6]]).toEqual([monday, sunday]);
  });

  // Fourteen months from January 2027 is month index 14 of that year, which the date arithmetic
  // carries over to March 2028.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2027-01', 14, '2028-03'],
  ])('%s moved by %i months is %s', (month, count, moved) => {
    expect(addMonths(month, count)).toBe(moved);
  });

  it('names a day in full for screen readers', () => {
    expect(dayLabel('2027-01-04')).toBe('lunes 4 de enero de 2027');
  });
});

describe('CalendarScreen', () => {
  it('names the month and year of the week strip on show', async () => {
    await renderWithProviders(<CalendarScreen />);
    const [year, month] = utcDateString(new Date()).split('-').map(Number);
    const heading = screen.getByRole('heading');
    // Matched as a part of the heading, because a week that crosses a month names two of them.
    expect(heading).toHaveTextContent(new RegExp(CALENDAR_LOCALE_ES.monthNames[month - 1]));
    expect(heading).toHaveTextContent(new RegExp(String(year)));
  });

  it('opens on a week from Monday, and its month in Spanish on "Ver mes"', async () => {
    await renderWithProviders(<CalendarScreen />);
    expect(dayHeaders()).toEqual(WEEK_FROM_MONDAY);

    await fireEvent.press(screen.getByRole('button', { name: 'Ver mes' }));
    const [year, month] = utcDateString(new Date()).split('-').map(Number);
    const title = `${CALENDAR_LOCALE_ES.monthNames[month - 1]} ${year}`;
    expect(
      await screen.findByTestId('calendario-mes.header.title', { includeHiddenElements: true }),
    ).toHaveTextContent(title);
    expect(dayHeaders()).toEqual(WEEK_FROM_MONDAY);
    expect(screen.getByRole('button', { name: 'Ver semana' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    // December has no following index in the list of names, so the expected title wraps to January
    // of the next year.
    const next = month === 12 ? [1, year + 1] : [month + 1, year];
    expect(screen.getByRole('heading')).toHaveTextContent(
      `${CALENDAR_LOCALE_ES.monthNames[next[0] - 1]} ${next[1]}`,
    );
  });

  it('"Hoy" is offered once another day is chosen, and brings the selection back', async () => {
    await renderWithProviders(<CalendarScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver mes' }));
    const hoy = screen.getByRole('button', { name: 'Hoy' });
    expect(hoy).toBeDisabled();
    const today = Number(utcDateString(new Date()).slice(8, 10));
    // Both 15 and 16 exist in every month and are never among the neighbouring days that fill the
    // grid's edges, so the press stays in the month on show.
    const other = today === 15 ? '16' : '15';
    await fireEvent.press(screen.getAllByText(other)[0]);
    expect(screen.getByRole('button', { name: 'Hoy' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    expect(screen.getByRole('button', { name: 'Hoy' })).toBeDisabled();
  });
});

/*
 * Checks the calendar's week title, its Monday-first Spanish headers, and the switch between week
 * and month. The screen opens on the current date, so expected values are worked out from today
 * through `utcDateString`, while the title rules use fixed dates.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import { CALENDAR_LOCALE_ES, utcDateString, weekTitle } from './calendarDate';
import { CalendarScreen } from './CalendarScreen';

const WEEK_FROM_MONDAY = ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.'];

/**
 * Reads the day names in tree order, including nodes hidden from accessibility. More than one row
 * of headers may match, so only the first seven are kept.
 */
function dayHeaders(): string[] {
  return screen
    .getAllByText(/^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom)\.$/, { includeHiddenElements: true })
    .map((node) => String(node.props.children))
    .slice(0, 7);
}

describe('weekTitle', () => {
  // The week of 2026-03-31 runs from 30 March to 5 April, hence two months; that of 2027-01-01
  // starts on 28 December 2026, so each month carries its own year.
  it.each([
    ['a week inside one month', '2026-03-11', 'Marzo 2026'],
    ['a Sunday belongs to the week from the Monday before', '2026-03-08', 'Marzo 2026'],
    ['a week that crosses a month', '2026-03-31', 'Marzo – Abril 2026'],
    ['a week that crosses a year', '2027-01-01', 'Diciembre 2026 – Enero 2027'],
  ])('%s: %s reads %s', (_n, date, title) => {
    expect(weekTitle(date)).toBe(title);
  });
});

describe('CalendarScreen', () => {
  it('names the month and year of the week strip on show', async () => {
    await renderWithProviders(<CalendarScreen />);
    const [year, month] = utcDateString(new Date()).split('-').map(Number);
    const heading = screen.getByRole('heading');
    // A partial match is needed because the current week may span two months, with a title like
    // "Marzo – Abril 2026".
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
    // December wraps to January of the following year: month 12 of 2026 gives 1 and 2027.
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
    // Days 15 and 16 exist in every month and cannot be spill-over days from a neighbouring month
    // in the grid.
    const other = today === 15 ? '16' : '15';
    await fireEvent.press(screen.getAllByText(other)[0]);
    expect(screen.getByRole('button', { name: 'Hoy' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    expect(screen.getByRole('button', { name: 'Hoy' })).toBeDisabled();
  });
});

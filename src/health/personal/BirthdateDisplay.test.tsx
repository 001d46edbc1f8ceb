/*
 * Renders the birth date field inside the app's paper theme and checks it on both platform
 * branches. The iOS cases run on the platform value the tests start with and inspect the props
 * that reach the native picker. The Android cases swap Platform.OS before rendering, since the
 * component reads it on each render.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../common/theme';
import { BirthdateDisplay } from './BirthdateDisplay';

const LABEL = 'Fecha de nacimiento';
const shown = (value: Date | null) =>
  render(
    <PaperProvider theme={theme}>
      <BirthdateDisplay label={LABEL} value={value} />
    </PaperProvider>,
  );

describe('the birth date display', () => {
  // Also puts back the Platform.OS that the Android cases replace, so no later test runs as
  // Android.
  afterEach(() => jest.restoreAllMocks());

  it('on iOS is the disabled platform picker, in Spanish (Spain), 115 wide', async () => {
    await shown(new Date(2000, 4, 12));
    const picker = screen.getByLabelText(LABEL);
    expect(picker).toHaveProp('enabled', false);
    expect(picker).toHaveProp('locale', 'es-ES');
    // Months count from zero, so 4 is May; the native side receives milliseconds, not a Date.
    expect(picker).toHaveProp('date', new Date(2000, 4, 12).getTime());
    expect(picker).toHaveStyle({ width: 115 });
  });

  it('on iOS without a date shows today', async () => {
    // The picker's time is taken during render, so it must fall between two clock readings.
    const before = Date.now();
    await shown(null);
    const date = screen.getByLabelText(LABEL).props.date as number;
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, Date | null, string]>([
    ['a date', new Date(2002, 2, 5), 'Tue Mar 05 2002'],
    ['no date', null, ''],
  ])('on Android is a read-only text: %s', async (_case, value, text) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await shown(value);
    expect(screen.getByLabelText(LABEL)).toHaveDisplayValue(text);
    expect(screen.getByLabelText(LABEL)).toHaveProp('editable', false);
  });
});

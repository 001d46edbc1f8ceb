/*
 * Draws the form controls inside Paper's provider and checks them as a user or a screen reader
 * meets them: by label, role, state and shown text. The date conversions are tested first as plain
 * functions, since the web date field is then checked through the same text format. Where a
 * control has to react to its own change, a small Harness component holds the value in state;
 * elsewhere a mock receives the change and the value stays as given.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from './theme';
import { CheckboxRow } from './CheckboxRow';
import { DateField as WebDateField } from './DateField.web';
import { fromInputValue, shortDateText, toInputValue } from './dateFieldText';
import { SelectField } from './SelectField';
import { TextField } from './TextField';

/**
 * Wraps the first drawing only: a later rerender replaces the whole tree, so it has to bring its
 * own PaperProvider.
 */
const inTheme = (ui: ReactNode) => render(<PaperProvider theme={theme}>{ui}</PaperProvider>);

describe('date field texts', () => {
  // Months count from 0, so 1 is February. The 23:30 case guards the local date: in a zone six
  // hours behind UTC that moment is already 4 February in UTC, and a text made from UTC would show
  // the wrong day.
  it.each<[string, Date | null, string, string]>([
    ['a date', new Date(2001, 1, 3, 23, 30), 'Sat Feb 03 2001', '2001-02-03'],
    ['a leap day', new Date(2024, 1, 29), 'Thu Feb 29 2024', '2024-02-29'],
    ['no date', null, '', ''],
    ['an invalid date', new Date(Number.NaN), '', ''],
  ])('%s', (_name, date, short, input) => {
    expect(shortDateText(date)).toBe(short);
    expect(toInputValue(date)).toBe(input);
  });

  // The expected triple is year, month index and day. '2023-02-29' matches the pattern but rolls
  // over to 1 March, so its month index is 2 instead of 1 and the result is null. '2023-13-01'
  // asks for month index 12 and lands in January, index 0, so it is refused too.
  it.each<[string, string, [number, number, number] | null]>([
    ['a full date, at local midnight', '2001-02-03', [2001, 1, 3]],
    ['a leap day', '2024-02-29', [2024, 1, 29]],
    ['a year below 100, read literally', '0099-12-31', [99, 11, 31]],
    ['empty (the input was cleared)', '', null],
    ['a day past the month end', '2023-02-29', null],
    ['month 13', '2023-13-01', null],
    ['not a date', 'mañana', null],
  ])('reads %s', (_name, text, expected) => {
    const date = fromInputValue(text);
    if (expected === null) {
      expect(date).toBeNull();
      return;
    }
    // If null came back here, the && would pass it on and the comparison with the triple would
    // fail, so a missing date cannot slip through.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
    expect(date && [date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});

describe('DateField on the web', () => {
  // Feeds each change back as the next value and prints what is held, so a test sees both what the
  // field reported and what it shows afterwards.
  function Harness({ initial }: { initial: Date | null }) {
    const [value, setValue] = useState<Date | null>(initial);
    return (
      <>
        <WebDateField label="Fecha de nacimiento" value={value} onChange={setValue} />
        <Text testID="held">{value ? toInputValue(value) : 'vacío'}</Text>
      </>
    );
  }

  it('is a named date input that shows and sets the local calendar date', async () => {
    await inTheme(<Harness initial={new Date(2001, 1, 3, 23, 30)} />);
    const input = screen.getByLabelText('Fecha de nacimiento');
    // The element type is the DOM tag name, which tells a real HTML input from a React Native
    // component; its type prop is checked separately.
    expect(input.type).toBe('input');
    expect(input).toHaveProp('type', 'date');
    expect(input).toHaveProp('value', '2001-02-03');

    await fireEvent(input, 'change', { currentTarget: { value: '1999-12-31' } });
    expect(screen.getByTestId('held')).toHaveTextContent('1999-12-31');
    // Clearing the input gives an empty text, which must reach the holder as null; null then shows
    // as '' again.
    await fireEvent(input, 'change', { currentTarget: { value: '' } });
    expect(screen.getByTestId('held')).toHaveTextContent('vacío');
    expect(screen.getByLabelText('Fecha de nacimiento')).toHaveProp('value', '');
  });

  it('marks itself invalid and shows the message only while there is one', async () => {
    const { rerender } = await inTheme(
      <WebDateField label="Fecha" value={null} onChange={jest.fn()} error="Fecha inválida" />,
    );
    expect(screen.getByLabelText('Fecha')).toHaveProp('aria-invalid', true);
    expect(screen.getByRole('alert')).toHaveTextContent('Fecha inválida');
    await rerender(
      <PaperProvider theme={theme}>
        <WebDateField label="Fecha" value={null} onChange={jest.fn()} />
      </PaperProvider>,
    );
    // The attribute must be present and false, not merely gone.
    expect(screen.getByLabelText('Fecha')).toHaveProp('aria-invalid', false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('TextField', () => {
  // The last column lists the alert texts expected, so an empty list means that no alert is drawn.
  it.each([
    ['without a message: valid, no alert', undefined, false, []],
    ['with a message: invalid, the message as an alert', 'Falta', true, ['Falta']],
  ])('%s', async (_name, error, invalid, alerts) => {
    await inTheme(
      <TextField label="Teléfono" required value="" onChangeText={jest.fn()} error={error} />,
    );
    const input = screen.getByLabelText('Teléfono');
    expect(input).toHaveProp('aria-invalid', invalid);
    expect(input).toHaveProp('aria-required', true);
    expect(screen.queryAllByRole('alert').map((a) => a.props.children)).toEqual(alerts);
  });
});

describe('CheckboxRow', () => {
  // CheckboxRow takes its checked state from outside, so without this state a press would leave it
  // unchecked.
  function Harness({ children }: { children?: ReactNode }) {
    const [checked, setChecked] = useState(false);
    return (
      <CheckboxRow checked={checked} onChange={setChecked} label="Acepto">
        {children}
      </CheckboxRow>
    );
  }

  it('is named by its label and toggles its checked state', async () => {
    const user = userEvent.setup();
    const onLink = jest.fn();
    await inTheme(
      <Harness>
        <Text role="link" onPress={onLink}>
          Aviso
        </Text>
      </Harness>,
    );
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(box).not.toBeChecked();
    await user.press(box);
    // Looked up again, so the check is made on the tree as drawn after the press.
    expect(screen.getByRole('checkbox', { name: 'Acepto' })).toBeChecked();
    // The extra content is its own control: pressing it leaves the box alone.
    await user.press(screen.getByRole('link', { name: 'Aviso' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Acepto' })).toBeChecked();
  });
});

describe('SelectField', () => {
  // Labels and values differ on purpose: a test can tell whether the control shows the label and
  // hands on the value. The const assertion keeps the values as literal types, from which
  // SelectField infers its option type.
  const OPTIONS = [
    { label: 'Hombre', value: 'Masculino' },
    { label: 'Mujer', value: 'Femenino' },
  ] as const;
  // A function, because the first opening moves the combobox from standing alone into the Menu's
  // anchor; an element kept from before could be out of date.
  const combobox = () => screen.getByRole('combobox', { name: 'Genero' });

  it('opens its options and hands the chosen value on', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    await inTheme(
      <SelectField
        label="Genero"
        placeholder="Selecciona"
        options={OPTIONS}
        value=""
        onChange={onChange}
      />,
    );
    // The pattern is tied to the start only, so text drawn after the value, such as the icon's,
    // does not matter.
    expect(combobox()).toHaveTextContent(/^Selecciona/);
    expect(combobox()).toBeEnabled();
    await user.press(combobox());
    // The Menu is first mounted by the press, so the item is waited for instead of being expected
    // at once.
    await user.press(await screen.findByRole('menuitem', { name: 'Mujer' }));
    expect(onChange).toHaveBeenCalledWith('Femenino');
  });

  // 'N/A' matches no option value, so nothing is chosen and the placeholder stands in; the
  // disabled form of the props accepts such a string and needs no onChange.
  it.each([
    ['a value of the options shows its label', 'Femenino', 'Mujer'],
    ['any other value shows the placeholder', 'N/A', 'Selecciona'],
  ])('disabled: %s and never opens', async (_name, value, shown) => {
    await inTheme(
      <SelectField
        disabled
        label="Genero"
        placeholder="Selecciona"
        options={OPTIONS}
        value={value}
      />,
    );
    expect(combobox()).toHaveTextContent(new RegExp(`^${shown}`));
    expect(combobox()).toBeDisabled();
    await userEvent.setup().press(combobox());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // Collapsed must be stated, not just implied by the missing items: a disabled combobox still
    // reports expanded as false.
    expect(combobox()).toBeCollapsed();
  });
});

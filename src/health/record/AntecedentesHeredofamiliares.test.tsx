/*
 * Checks the hereditary-disease screen through its accessible roles, as a signed-in user would
 * operate it. Each test starts from open(), which signs in, navigates and waits for the first
 * disease bar. The tests then cover the order of the lists, the separation of the panels and how
 * long an answer lives: it survives closing a section but not leaving the screen.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { withStandIns } from '../../testing/sandbox';
import { HEREDITARY_DISEASES } from './AntecedentesHeredofamiliares';
import { RELATIVES } from './Familiares';
import { renderSignedIn } from '../../testing/health';

const user = userEvent.setup();
const bar = (title: string) => screen.getByRole('button', { name: title });
const panelSwitches = () => screen.getAllByRole('switch');

describe('family hereditary antecedents', () => {
  withStandIns(['citizen']);

  // No control opens this screen: a test reaches it by its route.
  async function open() {
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('AntecedentesHeredofamiliares'));
    // The first bar stands for the whole list, so later synchronous queries can run at once.
    await screen.findByRole('button', { name: HEREDITARY_DISEASES[0] });
    return navigation;
  }

  it('lists the fourteen diseases in order, each opening the seven relatives', async () => {
    await open();
    const bars = screen.getAllByRole('button', { expanded: false });
    expect(bars.map((b) => b.props.accessibilityLabel)).toEqual([...HEREDITARY_DISEASES]);
    // Closed sections expose no switches, so a switch found later belongs to a section the test
    // opened.
    expect(screen.queryAllByRole('switch')).toEqual([]);

    await user.press(bar('Cáncer'));
    expect(panelSwitches().map((s) => s.props.accessibilityLabel)).toEqual(
      RELATIVES.map((r) => r.label),
    );
    for (const row of panelSwitches()) expect(row).not.toBeChecked();
  });

  it('two open sections are independent panels, and closing one keeps its answers', async () => {
    await open();
    await user.press(bar('Diabetes Melitis'));
    await user.press(bar('Alergias'));
    // Results follow the order on the screen, not the order of the presses; Diabetes Melitis is
    // listed above Alergias.
    const [padreDiabetes, padreAlergias] = screen.getAllByRole('switch', { name: 'Padre' });
    await user.press(padreDiabetes);
    expect(padreDiabetes).toBeChecked();
    expect(padreAlergias).not.toBeChecked();

    await user.press(bar('Diabetes Melitis'));
    expect(screen.getAllByRole('switch', { name: 'Padre' })).toHaveLength(1);
    await user.press(bar('Diabetes Melitis'));
    // With both sections open again, index 0 is the Diabetes switch pressed before.
    expect(screen.getAllByRole('switch', { name: 'Padre' })[0]).toBeChecked();
  });

  it('leaving the screen and opening it again shows every switch off', async () => {
    const navigation = await open();
    await user.press(bar('Enfermedad Renal'));
    await user.press(screen.getByRole('switch', { name: 'Hermanos' }));
    expect(screen.getByRole('switch', { name: 'Hermanos' })).toBeChecked();

    await act(() => navigation.goBack());
    await act(() => navigation.navigate('AntecedentesHeredofamiliares'));
    await user.press(await screen.findByRole('button', { name: 'Enfermedad Renal' }));
    for (const row of panelSwitches()) expect(row).not.toBeChecked();
    expect(within(bar('Enfermedad Renal')).getByText('Enfermedad Renal')).toBeOnTheScreen();
  });
});

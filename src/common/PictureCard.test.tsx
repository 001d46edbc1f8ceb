/*
 * Renders the card once enabled and once disabled, and checks its accessible name, opacity, press
 * handling and picture size in both cases.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render';
import { PictureCard } from './PictureCard';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="20"/></svg>';

describe('picture card', () => {
  // Columns after the name: the disabled flag, the expected opacity and the expected onPress calls
  // after one press. The disabled row gives 0.5 and 0.
  it.each([
    ['enabled: pressable, fully drawn', false, 1, 1],
    ['disabled: not pressable, at half opacity', true, 0.5, 0],
  ])('%s', async (_name, disabled, opacity, presses) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <PictureCard
        title="Salud"
        description="Crea tu ficha médica"
        svg={SVG}
        onPress={onPress}
        disabled={disabled}
        imageTestID="picture"
      />,
    );
    const card = screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' });
    expect(card).toHaveStyle({ opacity });
    if (disabled) expect(card).toBeDisabled();
    else expect(card).toBeEnabled();
    await userEvent.setup().press(card);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The picture is aria-hidden, so the query finds it only with hidden elements included.
    const picture = screen.getByTestId('picture', { includeHiddenElements: true });
    expect(picture).toHaveProp('width', 80);
    expect(picture).toHaveProp('height', 80);
  });
});

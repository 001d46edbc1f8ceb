// The article screen when the sanitiser's text cannot be had (the web build offline): it says so
// in place of the article, and Reintentar prepares it once the text can be loaded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { TITULOS } from '../../sandbox/news';
import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { ARTICLE_FAILED_TEXT } from './Noticia';
import { NoticiasNavigator } from './NoticiasNavigator';
import { loadPurifySource } from './purifySource';

jest.mock('./purifySource', () => ({ loadPurifySource: jest.fn() }));

withStandIns(['news']);
beforeEach(() => AsyncStorage.clear());

it('a sanitiser that cannot be loaded is said, with Reintentar, which then shows the article', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Blocked until the test lets it through (the feed also fetches it ahead, when idle).
  let reachable = false;
  jest
    .mocked(loadPurifySource)
    .mockImplementation(() =>
      reachable
        ? Promise.resolve('/* DOMPurify */')
        : Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
  await renderWithProviders(<NoticiasNavigator />);
  await fireEvent.press(
    await screen.findByRole('button', { name: new RegExp(TITULOS.articuloCompleto) }),
  );
  expect(await screen.findByRole('alert', { name: ARTICLE_FAILED_TEXT })).toBeOnTheScreen();
  expect(screen.queryByTestId('noticia-web')).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/limpiador de la noticia/));

  reachable = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByTestId('noticia-web')).toBeOnTheScreen();
  expect(screen.queryByText(ARTICLE_FAILED_TEXT)).toBeNull();
  warn.mockRestore();
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { LogBox } from 'react-native';

import { SEED_PROCEDURES } from '../../sandbox/documents/seed';
import { buildItems } from '../../sandbox/news/items';
import { withStandIns } from '../testing/sandbox';
import App from './App';
import { tabGlyph } from './BottomTabs';

describe('tab glyphs', () => {
  it.each([
    ['NoticiasNavigator', 'home-outline'],
    ['TramitesNavigator', 'storefront-outline'],
    ['AlumnoNavigator', 'school'],
    ['QrScannerNavigator', 'qrcode-scan'],
    ['QRNavigator', 'home'],
    ['Otra', 'home'],
  ])('%s → %s', (route, glyph) => {
    expect(tabGlyph(route)).toBe(glyph);
  });
});

describe('App', () => {
  it('switches in-app notices off when the root loads', () => {
    const spy = jest.spyOn(LogBox, 'ignoreAllLogs');
    // App was imported above, so a plain require would return the cached module; a fresh registry
    // runs its top-level call again, with the spy already in place.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./App');
    });
    expect(spy).toHaveBeenCalledWith(true);
  });

  withStandIns(['news', 'documents', 'citizen']);

  it('opens on Noticias and every tab can be opened, keeping what it showed', async () => {
    const firstNews = buildItems('http://127.0.0.1')[0].titulo;
    const firstProcedure = String(SEED_PROCEDURES[0].data.nombre);
    await render(<App />);
    expect(await screen.findByText(firstNews)).toBeTruthy();
    // Noticias comes last although the app opens on it: returning there shows that its list
    // outlived the visits to the other tabs.
    const tabs: [string, string | RegExp][] = [
      ['Trámites', firstProcedure],
      ['Alumnos', 'Entra para continuar!'],
      // The scanner shows its camera, or why it has none.
      ['Scanner', /^(Escanea tu código QR|Sin permisos para acceder a cámara)$/],
      ['Noticias', firstNews],
    ];
    for (const [title, content] of tabs) {
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
      expect((await screen.findAllByText(content)).length).toBeGreaterThan(0);
    }
  });
});

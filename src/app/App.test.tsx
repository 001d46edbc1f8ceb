/*
 * Checks the icon name chosen for each tab route, the module-level LogBox call, and that the whole
 * app renders and moves between its tabs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LogBox } from 'react-native';

import App from './App';
import { tabGlyph } from './BottomTabs';

describe('tab glyphs', () => {
  // The last row is a route name outside the tabs' own naming and shows that an unknown route
  // still gets a glyph, 'home'.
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
    // The import at the top has already run App's module code before the spy exists, so the module
    // is loaded again in a separate registry to repeat that code.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./App');
    });
    expect(spy).toHaveBeenCalledWith(true);
  });

  it('opens on Noticias and every tab can be opened', async () => {
    await render(<App />);
    expect(await screen.findByText('Espera las noticias más importantes')).toBeTruthy();
    // Noticias comes last because it is the tab shown at the start; here it is reached by a press
    // from another tab.
    const tabs: [string, string][] = [
      ['Trámites', 'Aún no se ha dado de alta algún trámite'],
      ['Alumnos', 'Iniciar sesión'],
      ['Scanner', 'Escanea un código QR'],
      ['Noticias', 'Espera las noticias más importantes'],
    ];
    for (const [title, content] of tabs) {
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
      // The findAll form waits for the screen and accepts a text that appears more than once,
      // where findByText would throw.
      expect((await screen.findAllByText(content)).length).toBeGreaterThan(0);
    }
  });
});

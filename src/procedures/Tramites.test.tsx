import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { RunningDocuments } from '../../sandbox/documents';
import { SEED_PROCEDURES } from '../../sandbox/documents/seed';
import { db, documentPath, procedures } from '../services/documents';
import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { BannerTramite } from './BannerTramite';
import { TramitesNavigator } from './TramitesNavigator';

const seed = (id: string) => {
  const found = SEED_PROCEDURES.find((p) => p.id === id);
  if (!found) throw new Error(`no seed procedure ${id}`);
  return found.data as { nombre: string; descripcion: string; url?: string; pasos: string };
};

describe('procedures against the document store stand-in', () => {
  const sandbox = withStandIns(['documents']);
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  async function openTab() {
    await renderWithProviders(<TramitesNavigator />);
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
  }

  async function openProcedure(id: string) {
    await openTab();
    await fireEvent.press(screen.getByRole('button', { name: seed(id).nombre }));
    await screen.findByText('Información Importante');
  }

  it('lists every procedure of the catalogue in the store order, with name and description', async () => {
    await openTab();
    const names = screen
      .getAllByTestId('banner-tramite')
      .map((banner) => banner.props.accessibilityLabel);
    const byDocumentId = [...SEED_PROCEDURES].sort((a, b) => a.id.localeCompare(b.id));
    expect(names).toEqual(byDocumentId.map((p) => p.data.nombre));
    for (const { data } of SEED_PROCEDURES) {
      expect(screen.getByText(String(data.descripcion))).toBeTruthy();
    }
  });

  it('shows the instructions with two escaped breaks as three lines, and Continuar hands the address on', async () => {
    await openProcedure('kardex');
    const pasos = screen.getByTestId('pasos-tramite');
    expect(String(pasos.props.children).split('\n')).toEqual([
      '1. Entra al sistema de control escolar.',
      '2. Abre la sección "Historial académico".',
      '3. Descarga el documento en formato PDF.',
    ]);
    expect(screen.queryByText('Regresar')).toBeNull();
    await fireEvent.press(screen.getByText('Continuar'));
    expect(openURL).toHaveBeenCalledWith(seed('kardex').url);
    // The information stays on screen.
    expect(screen.getByText('Información Importante')).toBeTruthy();
  });

  it.each([
    ['without url', 'servicio-social'],
    ['with an empty url', 'titulacion'],
  ])('a procedure %s offers Regresar, which returns to the list', async (_case, id) => {
    await openProcedure(id);
    expect(screen.queryByText('Continuar')).toBeNull();
    await fireEvent.press(screen.getByText('Regresar'));
    await waitFor(() => expect(screen.queryByText('Información Importante')).toBeNull());
    expect(screen.getByText(seed('kardex').nombre)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a procedure without instructions, or with an address that is not a web page, still opens', async () => {
    await db.set(documentPath(...procedures().segments, 'aaa-sin-pasos'), {
      id: 900,
      nombre: 'Trámite sin pasos',
      url: 'javascript:alert(1)',
    });
    await openTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Trámite sin pasos' }));
    await screen.findByText('Información Importante');
    expect(screen.getByTestId('pasos-tramite').props.children).toMatch(/no tiene instrucciones/);
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an empty catalogue shows the empty panel', async () => {
    await (sandbox.get('documents') as RunningDocuments).clear();
    const warn = jest.spyOn(console, 'warn');
    await renderWithProviders(<TramitesNavigator />);
    // A read issued after the screen's own one: once it is answered, so is the screen's.
    await act(async () => {
      await db.readAll(procedures());
    });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(screen.getByText('Aún no se ha dado de alta algún trámite')).toBeTruthy();
    expect(screen.getByText('En breve, tendrás acceso a los trámite más importantes')).toBeTruthy();
    expect(screen.queryAllByTestId('banner-tramite')).toHaveLength(0);
  });
});

describe('BannerTramite', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="20"/></svg>';

  it.each([
    ['draws the icon at 80 by 80', svg, true],
    ['keeps an empty area of the same size without one', undefined, false],
  ])('%s', async (_case, icon, drawn) => {
    const onPress = jest.fn();
    const tramite = { nombre: 'Constancia', descripcion: 'Documento', svg: icon };
    await renderWithProviders(<BannerTramite tramite={tramite} onPress={onPress} />);
    // Decoration: hidden from screen readers, the name says what the entry is.
    const area = screen.getByTestId('banner-tramite-icono', { includeHiddenElements: true });
    expect(area).toHaveStyle({ width: 80, height: 80 });
    expect(area.children.length > 0).toBe(drawn);
    await fireEvent.press(screen.getByRole('button', { name: 'Constancia' }));
    expect(onPress).toHaveBeenCalledWith(tramite);
  });
});

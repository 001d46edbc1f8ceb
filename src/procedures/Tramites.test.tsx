import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { RunningDocuments } from '../../sandbox/documents';
import { SEED_PROCEDURES } from '../../sandbox/documents/seed';
import { setConnectivity } from '../services/connectivity';
import { CACHE_KEYS } from '../services/deviceCache';
import { freePort } from '../../sandbox/documents/emulator';
import { db, documentPath, procedures, type DocumentData } from '../services/documents';
import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { EMBEDDED_STORE, storeFaults } from '../testing/storeFaults';
import { BannerTramite } from './BannerTramite';
import { TRAMITES_FAILED } from './TramiteList';
import { TramitesNavigator } from './TramitesNavigator';

// The cache tells the screen of an answer in the same turn, not a timer later: a test that
// waits for a read of its own after the screen's knows the screen's has been drawn by then.
notifyManager.setScheduler(queueMicrotask);

// The catalogue read is kept on the device: each test starts without it.
beforeEach(() => AsyncStorage.clear());

/**
 * An unknown id throws here by name, so a seed that was renamed or removed does not surface later
 * as a text that never appears.
 */
const seed = (id: string) => {
  const found = SEED_PROCEDURES.find((p) => p.id === id);
  if (!found) throw new Error(`no seed procedure ${id}`);
  return found.data as { nombre: string; descripcion: string; url?: string; pasos: string };
};

/** An entry of the list, by its name (the entry is named by its name and description). */
const entry = (nombre: string) => ({
  name: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
});

/**
 * Has to equal the title TramiteList gives its empty panel. Most uses assert that it is absent,
 * and those would pass with any outdated wording; the empty catalogue test is the one that proves
 * the text.
 */
const EMPTY = 'Aún no se ha dado de alta algún trámite';
/**
 * Matches a line such as "Guardado en este teléfono. Actualizado el 5 de marzo, 09:07". Day and
 * month are free, but hour and minutes need two digits each, and nothing may follow them.
 */
const SAVED_ON_DEVICE = /^Guardado en este teléfono\. Actualizado el \d+ de \w+, \d\d:\d\d$/;

describe('procedures against the document store stand-in', () => {
  const sandbox = withStandIns(['documents']);
  let openURL: jest.SpyInstance;

  // Stubbed so that Continuar opens no browser, and made anew for each test so that "not called"
  // speaks only of that test's presses.
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // The kardex entry serves as the sign that the catalogue has been drawn, so this helper works
  // only while that seed is in the store.
  async function openTab() {
    await renderWithProviders(<TramitesNavigator />);
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
  }

  // Call it before openTab: the list is read once when its screen is built, and a later write
  // would not show. The "aaa-" ids used below sort ahead of ids such as "kardex", which puts the
  // added entry before them.
  async function addProcedure(id: string, data: DocumentData) {
    // No app writes the catalogue: the institution's tools do, past the rules.
    const documents = sandbox.get('documents') as RunningDocuments;
    await documents.adminWrite(documentPath(...procedures().segments, id).segments, data);
  }

  async function openProcedure(id: string) {
    await openTab();
    await fireEvent.press(screen.getByRole('button', entry(seed(id).nombre)));
    await screen.findByText('Información Importante');
  }

  it('lists every procedure of the catalogue in the store order, with name and description', async () => {
    await openTab();
    // The search stays inside the list so that no button outside it joins the names. They come
    // back in drawing order, which lets the comparison below check order as well as content.
    const names = within(screen.getByTestId('tramites-list'))
      .getAllByRole('button')
      .map((banner) => banner.props.accessibilityLabel);
    // Sorted on a copy, because sort works in place and the seed array is shared by the other
    // tests.
    const byDocumentId = [...SEED_PROCEDURES].sort((a, b) => a.id.localeCompare(b.id));
    expect(names).toEqual(byDocumentId.map((p) => `${p.data.nombre}, ${p.data.descripcion}`));
    for (const { data } of SEED_PROCEDURES) {
      expect(screen.getByText(String(data.descripcion))).toBeTruthy();
    }
  });

  it('shows the instructions with two escaped breaks as three lines, and Continuar hands the address on', async () => {
    await openProcedure('kardex');
    const pasos = screen.getByTestId('pasos-tramite');
    // The stored text holds backslash and "n" as two characters. Once pasosTexto has turned both
    // marks into real line breaks, splitting gives three pieces; left escaped, it would give a
    // single one.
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

  // Neither row yields a web address, and the information screen then offers Regresar in place of
  // Continuar.
  it.each([
    ['without url', 'servicio-social'],
    ['with an empty url', 'titulacion'],
  ])('a procedure %s offers Regresar, which returns to the list', async (_case, id) => {
    await openProcedure(id);
    expect(screen.queryByText('Continuar')).toBeNull();
    await fireEvent.press(screen.getByText('Regresar'));
    // Going back may outlast the press, so the test waits for the information screen to leave
    // before it looks at the list.
    await waitFor(() => expect(screen.queryByText('Información Importante')).toBeNull());
    expect(screen.getByText(seed('kardex').nombre)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an address written without its scheme is a web page on https', async () => {
    await addProcedure('aaa-sin-esquema', {
      id: 901,
      nombre: 'Constancia sin esquema',
      descripcion: 'En línea',
      pasos: 'Entra al portal.',
      url: 'servicios.example/tramites',
    });
    await openTab();
    await fireEvent.press(screen.getByRole('button', entry('Constancia sin esquema')));
    await fireEvent.press(await screen.findByText('Continuar'));
    expect(openURL).toHaveBeenCalledWith('https://servicios.example/tramites');
  });

  // Stored documents are not bound to the declared types. An object, a number or null in these
  // fields has to count as missing instead of breaking the screen.
  it.each<[string, DocumentData]>([
    ['instructions and an address that are not text', { pasos: { paso: 1 }, url: 42 }],
    ['a name and a description that are not text', { descripcion: ['x'], pasos: 7, url: null }],
  ])('a procedure with %s still shows, without them', async (_case, fields) => {
    await addProcedure('aaa-raro', { id: 902, nombre: 'Trámite raro', ...fields });
    await openTab();
    // entry() accepts the name followed by a comma or by nothing more, so the entry is found
    // although its description was dropped.
    await fireEvent.press(screen.getByRole('button', entry('Trámite raro')));
    await screen.findByText('Información Importante');
    expect(screen.getByTestId('pasos-tramite').props.children).toMatch(/no tiene instrucciones/);
    expect(screen.getByText('Regresar')).toBeTruthy();
  });

  it('a procedure without instructions, or with an address that is not a web page, still opens', async () => {
    // "javascript:alert(1)" has a colon where BARE_HOST needs a dot, so no https is put in front;
    // the final check then finds no http scheme and gives null. Hence no Continuar.
    await addProcedure('aaa-sin-pasos', {
      id: 900,
      nombre: 'Trámite sin pasos',
      url: 'javascript:alert(1)',
    });
    await openTab();
    await fireEvent.press(screen.getByRole('button', entry('Trámite sin pasos')));
    await screen.findByText('Información Importante');
    expect(screen.getByTestId('pasos-tramite').props.children).toMatch(/no tiene instrucciones/);
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an empty catalogue shows the empty panel', async () => {
    await (sandbox.get('documents') as RunningDocuments).clear();
    // Left without a mock implementation, so warnings still print. readCatalogue warns when the
    // store read fails; silence shows that the empty panel comes from an answered read.
    const warn = jest.spyOn(console, 'warn');
    await renderWithProviders(<TramitesNavigator />);
    // A read issued after the screen's own one: once it is answered, so is the screen's.
    await act(async () => {
      await db.readAll(procedures());
    });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByText('En breve, tendrás acceso a los trámite más importantes')).toBeTruthy();
    // The icon areas are hidden from accessibility. Without includeHiddenElements the query could
    // skip them, and a count of 0 would prove nothing.
    expect(
      screen.queryAllByTestId('banner-tramite-icono', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });
});

describe('procedures with the document store out of reach', () => {
  // The SDK's path (the emulator, when this machine has one): without its server it answers
  // from its own copy of the store, which holds nothing after a start.
  const sandbox = withStandIns(['documents']);
  const store = () => sandbox.get('documents') as RunningDocuments;

  /** The app's store handle made anew at an address where nothing answers. */
  async function cutOff() {
    // Closed before the address changes, so that the next use builds a handle that takes up the
    // new one.
    await db.close();
    process.env.EXPO_PUBLIC_DOCUMENTS_EMULATOR = `127.0.0.1:${await freePort()}`;
  }

  // Also runs after each test, so a test that fails while cut off does not leave the next one at
  // the dead address. Running it twice, as the first test does, is expected.
  async function backInReach() {
    await db.close();
    sandbox.applyEnv();
  }

  afterEach(backInReach);

  // The 40 s limit has to hold both waits, 20 s for the read to give up and 10 s for the one after
  // Reintentar.
  it('says the catalogue could not be read, never that there is none; Reintentar reads it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await cutOff();
      await renderWithProviders(<TramitesNavigator />);
      expect(await screen.findByText(TRAMITES_FAILED, {}, { timeout: 20_000 })).toBeTruthy();
      expect(screen.queryByText(EMPTY)).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/catálogo de trámites/));

      // The store has to be back before the press, since the press starts the read at once.
      await backInReach();
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByText(TRAMITES_FAILED)).toBeNull();
      // A read answered by the store carries a null savedAt, so the header with the saved time
      // must be gone.
      expect(screen.queryByText(SAVED_ON_DEVICE)).toBeNull();
      expect(
        screen.queryAllByTestId('banner-tramite-icono', { includeHiddenElements: true }),
      ).toHaveLength(SEED_PROCEDURES.length);
    } finally {
      warn.mockRestore();
    }
  }, 40_000);

  it('shows the copy read before, said to be one, and keeps it', async () => {
    const online = await renderWithProviders(<TramitesNavigator />);
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
    // The list can be on screen before its copy has reached the device. Unmounting without this
    // wait could leave nothing for the second half to show.
    await waitFor(() => expect(AsyncStorage.getItem(CACHE_KEYS.tramites)).resolves.not.toBeNull());
    const kept = await AsyncStorage.getItem(CACHE_KEYS.tramites);
    await online.unmount();
    // With the store emptied as well, the names seen further down can come only from the device.
    await store().clear();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await cutOff();
      await renderWithProviders(<TramitesNavigator />);
      // The device still counts as online here: readCatalogue tries the store, fails, and falls
      // back to the kept copy, whose savedAt brings up this line.
      expect(await screen.findByText(SAVED_ON_DEVICE, {}, { timeout: 20_000 })).toBeTruthy();
      expect(screen.getByText(seed('kardex').nombre)).toBeTruthy();
      expect(screen.queryByText(EMPTY)).toBeNull();
      // Nothing the store did not say replaced what the device kept.
      expect(await AsyncStorage.getItem(CACHE_KEYS.tramites)).toBe(kept);
    } finally {
      warn.mockRestore();
    }
  }, 40_000);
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
    // The size sits in different places: a drawn icon takes width and height as props, the empty
    // area has them in its style. Both keep 80 by 80, so the texts line up with or without an
    // icon.
    if (drawn) expect(area.props).toMatchObject({ width: 80, height: 80 });
    else expect(area).toHaveStyle({ width: 80, height: 80 });
    expect(area.children.length > 0).toBe(drawn);
    await fireEvent.press(screen.getByRole('button', { name: 'Constancia, Documento' }));
    expect(onPress).toHaveBeenCalledWith(tramite);
  });
});

describe('procedures when the store fails', () => {
  const sandbox = withStandIns(['documents'], EMBEDDED_STORE);
  // Sets how the store answers "list" requests and counts them. The counts expected below start
  // from zero in each test.
  const faults = storeFaults(sandbox);
  const Tabs = createBottomTabNavigator();
  const Otra = () => <Text>Otra pestaña</Text>;

  // The second tab gives the tests somewhere to go: leaving and returning fires the focus effect
  // of useTramites without building the list screen again.
  const renderTabs = () =>
    renderWithProviders(
      <Tabs.Navigator>
        <Tabs.Screen
          name="Tramites"
          component={TramitesNavigator}
          options={{ title: 'Trámites' }}
        />
        <Tabs.Screen name="Otra" component={Otra} />
      </Tabs.Navigator>,
    );

  it('shows progress while the catalogue is being read', async () => {
    // Holding the answer for 300 ms keeps the loading state up long enough to be seen. The list is
    // empty meanwhile, and "reading" has to win over the empty panel.
    faults.set('list', { kind: 'slow', ms: 300 });
    await renderTabs();
    expect(await screen.findByLabelText('Cargando trámites')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
    expect(screen.queryByLabelText('Cargando trámites')).toBeNull();
  });

  it('offline, the catalogue read before shows with its time, and the store is not asked', async () => {
    const online = await renderTabs();
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
    await waitFor(() => expect(AsyncStorage.getItem(CACHE_KEYS.tramites)).resolves.not.toBeNull());
    await online.unmount();

    setConnectivity(false);
    try {
      // As after a restart: a new screen, nothing in memory but what the device kept.
      await renderTabs();
      expect(await screen.findByText(seed('kardex').nombre)).toBeTruthy();
      expect(screen.getByText(SAVED_ON_DEVICE)).toBeTruthy();
      // The single request is the one from the online render; offline, readCatalogue goes straight
      // to the kept copy.
      expect(faults.count('list')).toBe(1);
    } finally {
      setConnectivity(true);
    }
  });

  it('offline with nothing kept, or a corrupt entry, says it could not read them and reads afresh later', async () => {
    // JSON cut off in the middle cannot be parsed and has to count as nothing kept. Offline that
    // gives "unsent", which useTramites turns into the "offline" failure and its "Sin conexión"
    // text.
    await AsyncStorage.setItem(CACHE_KEYS.tramites, '[{"nombre":');
    setConnectivity(false);
    try {
      await renderTabs();
      await screen.findByText(TRAMITES_FAILED);
      expect(screen.getByText(/^Sin conexión/)).toBeTruthy();
      expect(screen.queryByText(EMPTY)).toBeNull();
      expect(faults.count('list')).toBe(0);
    } finally {
      // Connectivity is shared by the whole module, hence the finally. It also has to be back
      // before the tab switch below, because the focus effect reads again only when online.
      setConnectivity(true);
    }
    await fireEvent.press(screen.getByRole('button', { name: /Otra/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Trámites/ }));
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
    expect(faults.count('list')).toBe(1);
  });

  it('after a failed read, reads again when the tab comes back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    faults.set('list', { kind: 'status500' });
    await renderTabs();
    await screen.findByText(TRAMITES_FAILED, {}, { timeout: 10_000 });
    expect(screen.queryByText(EMPTY)).toBeNull();
    // One request so far: a failed read is not repeated by itself, only on focus or through
    // Reintentar.
    expect(faults.count('list')).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/catálogo de trámites/));

    // Lifts the fault but keeps the count, so the read on return makes 1 + 1 = 2.
    faults.clear();
    await fireEvent.press(screen.getByRole('button', { name: /Otra/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Trámites/ }));
    await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
    expect(faults.count('list')).toBe(2);
    warn.mockRestore();
  });

  // Three different ways of failing end in the same panel, because useTramites reports every
  // problem other than "unsent" as "store". With no answer at all, the read must give up within
  // the 10 s wait.
  it.each<[string, Parameters<typeof faults.set>[1]]>([
    ['no answer', { kind: 'noAnswer' }],
    ['status 500', { kind: 'status500' }],
    ['an HTML page', { kind: 'html' }],
  ])('after %s, Reintentar reads the catalogue again', async (_case, fault) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      faults.set('list', fault);
      await renderTabs();
      await screen.findByText(TRAMITES_FAILED, {}, { timeout: 10_000 });
      // The detail for a store failure, as opposed to the "Sin conexión" text shown when the
      // device is offline.
      expect(screen.getByText('Revisa tu conexión y vuelve a intentarlo.')).toBeTruthy();
      faults.clear();
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await screen.findByText(seed('kardex').nombre, {}, { timeout: 10_000 });
      expect(faults.count('list')).toBe(2);
    } finally {
      warn.mockRestore();
    }
  });
});

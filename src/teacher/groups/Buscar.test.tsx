import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DIVISIONES } from '../../../sandbox/institution';
import { renderWithProviders } from '../../testing/render';
import { withStandIns } from '../../testing/sandbox';
import type { QRStackParamList } from '../navigationTypes';
import { Buscar } from './Buscar';
import { Grupos } from './Grupos';

const sandbox = withStandIns(['institution']);
const Stack = createNativeStackNavigator<QRStackParamList>();

/**
 * Returns once the heading is there, which does not mean that the lists have arrived; each test
 * waits for those itself.
 */
async function openSearch() {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Buscar" component={Buscar} />
      <Stack.Screen name="Grupos" component={Grupos} />
    </Stack.Navigator>,
  );
  await screen.findByText('Busca los Grupos a Autorizar');
}

/**
 * Both selects have the same accessible name, so they are told apart by position: 0 is the campus,
 * 1 the division. Each call looks at the screen again, so the result is current.
 */
const selects = () => screen.getAllByRole('combobox', { name: 'Selecciona una opcion' });

describe('group search and list against the institution stand-in', () => {
  it('offers every division whatever the campus, and "Siguiente" opens the four groups', async () => {
    await openSearch();
    // The select is disabled while it has no options, so being enabled shows that the divisions
    // have come.
    await waitFor(() => expect(selects()[1]).toBeEnabled());
    await fireEvent.press(selects()[0]);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Campus Costa' }));
    // The campus menu is gone before the division menu opens.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    await fireEvent.press(selects()[1]);
    const options = await screen.findAllByRole('menuitem');
    // The full list is expected, in its order, although a campus has been chosen: the campus does
    // not narrow the divisions.
    expect(options.map((o) => o.props.accessibilityLabel ?? o.props['aria-label'])).toEqual(
      DIVISIONES.map((d) => d.NOMBRE_DIVISION),
    );
    await fireEvent.press(options[0]);

    await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    for (const grupo of ['Matemáticas 1', 'Matemáticas 2', 'Matemáticas 3', 'Matemáticas 4']) {
      expect(await screen.findByText(grupo)).toBeTruthy();
    }
    for (const name of ['Autorizar Todo', 'Denegar Todo', 'Crear Grupo']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it.each([
    ['a reply without DIVISIONES', { kind: 'reply', status: 200, body: { MENSAJE: 'Sin datos' } }],
    ['a server failure', { kind: 'status500' }],
  ] as const)(
    '%s leaves the division select disabled; "Siguiente" still opens the groups',
    async (_n, fault) => {
      sandbox.get('institution').setFault('/api/Divisiones', fault);
      await openSearch();
      // Waits for the read to end. Before that the select is disabled anyway, and the next check
      // would pass without proving anything.
      await waitFor(() => expect(screen.queryByLabelText('Cargando divisiones')).toBeNull());
      expect(selects()[1]).toBeDisabled();
      await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
      expect(await screen.findByText('Matemáticas 4')).toBeTruthy();
    },
  );

  it('offers only the divisions that have a name to show', async () => {
    // The first division lacks NOMBRE_DIVISION. It must be left out without losing the valid one
    // after it.
    sandbox.get('institution').setFault('/api/Divisiones', {
      kind: 'reply',
      status: 200,
      body: {
        DIVISIONES: [
          { CLAVE_DIVISION: 'X', CAMPUS: [] },
          { CLAVE_DIVISION: 'Y', NOMBRE_DIVISION: 'Ciencias', CAMPUS: [] },
        ],
      },
    });
    await openSearch();
    await waitFor(() => expect(selects()[1]).toBeEnabled());
    await fireEvent.press(selects()[1]);
    const options = await screen.findAllByRole('menuitem');
    expect(options.map((o) => o.props.accessibilityLabel ?? o.props['aria-label'])).toEqual([
      'Ciencias',
    ]);
  });

  // The last value is the position of the select whose list fails.
  it.each([
    ['/api/Campus', 'No se pudo cargar la lista de campus.', 0],
    ['/api/Divisiones', 'No se pudo cargar la lista de divisiones.', 1],
  ] as const)(
    'says when %s cannot be read and reads it again on "Reintentar"',
    async (path, text, n) => {
      // The status is 200, so the failure has to be recognised from the body.
      sandbox.get('institution').setFault(path, { kind: 'html', status: 200 });
      await openSearch();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(selects()[n]).toBeDisabled();
      // The fault must go before the press, or the second read would meet it too.
      sandbox.get('institution').clearFaults();
      // getByRole accepts a single match, so this also shows that the list that did load offers no
      // retry.
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(selects()[n]).toBeEnabled());
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

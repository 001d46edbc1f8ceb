// What one tab's screens throw stays in that tab: it offers its first screen again, the tab bar
// and the other tabs go on; a piece whose code cannot download names itself and downloads again.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { lazyComponent } from '../common/lazyScreen';
import { renderWithProviders } from '../testing/render';
import { withTabBoundary } from './TabBoundary';

type Stack = { Inicio: undefined; Roto: undefined };
const NativeStack = createNativeStackNavigator<Stack>();

/**
 * Throws while drawing, which an error boundary catches; an error thrown from a press handler
 * would pass it by.
 */
function Roto(): never {
  throw new Error('fallo al dibujar');
}

function Inicio({ navigation }: { navigation: { navigate: (name: 'Roto') => void } }) {
  return <Button title="Abrir roto" onPress={() => navigation.navigate('Roto')} />;
}

/**
 * The failing screen lies one step above the first, so drawing the stack again from its kept state
 * would fail again; only dropping that state leads back to Inicio.
 */
function StackConFallo() {
  return (
    <NativeStack.Navigator>
      <NativeStack.Screen name="Inicio" component={Inicio} options={{ title: 'Inicio' }} />
      <NativeStack.Screen name="Roto" component={Roto} />
    </NativeStack.Navigator>
  );
}

const Tabs = createBottomTabNavigator();
const Otra = () => <Text>Otra pestaña</Text>;
/**
 * Wrapped once, outside the test's JSX: each call returns a new component type, which React would
 * mount from scratch. The title passed here gives the "Volver a Pruebas" label.
 */
const Bounded = withTabBoundary(StackConFallo, 'Pruebas');

test('a screen that throws leaves the other tabs, and the way back opens the first screen', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderWithProviders(
    <Tabs.Navigator>
      <Tabs.Screen name="Pruebas" component={Bounded} />
      <Tabs.Screen name="Otra" component={Otra} />
    </Tabs.Navigator>,
  );
  await fireEvent.press(await screen.findByText('Abrir roto'));
  expect(await screen.findByText('Algo salió mal al mostrar esta pantalla.')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(
    expect.stringMatching(/falló al dibujarse \(Error\)/),
    expect.anything(),
  );

  await fireEvent.press(screen.getByRole('button', { name: /Otra/ }));
  expect(await screen.findByText('Otra pestaña')).toBeTruthy();
  // Coming back must find the failure still showing: the next query does not wait, and switching
  // tabs alone resets nothing.
  await fireEvent.press(screen.getByRole('button', { name: /Pruebas/ }));

  // This press drops the tab's nested state, raises the key that remounts the stack and then
  // clears the boundary, so Inicio is drawn instead of Roto.
  await fireEvent.press(screen.getByText('Volver a Pruebas'));
  expect(await screen.findByText('Abrir roto')).toBeTruthy();
  expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
  warn.mockRestore();
  error.mockRestore();
});

test('a piece whose download fails names itself, and Reintentar downloads it again', async () => {
  // Counts calls of the loader: the first rejects, the second delivers the component.
  let downloads = 0;
  const Piece = lazyComponent(
    async () => {
      downloads += 1;
      if (downloads === 1) throw new Error('Loading module Piece failed.');
      return function Ready({ text }: { text: string }) {
        return <Text>{text}</Text>;
      };
    },
    { what: 'la pieza de prueba' },
  );
  await renderWithProviders(<Piece text="pieza lista" />);
  expect(await screen.findByText('No se pudo cargar la pieza de prueba.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('pieza lista')).toBeTruthy();
  // Exactly two: the failed attempt was not reused, and the successful one was not followed by
  // another.
  expect(downloads).toBe(2);
});

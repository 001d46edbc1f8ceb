import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { CheckContainer } from '../timeclock/CheckContainer';

import { Asignaturas } from './availability/Asignaturas';
import { DisponibilidadFisica } from './availability/DisponibilidadFisica';
import { DisponibilidadVirtual } from './availability/DisponibilidadVirtual';
import { Horario } from './availability/Horario';
import { InfoTeacher } from './availability/InfoTeacher';
import { Buscar } from './groups/Buscar';
import { Grupos } from './groups/Grupos';
import type { QRStackParamList } from './navigationTypes';
import { Propuesta } from './offer/Propuesta';

const Stack = createNativeStackNavigator<QRStackParamList>();

function ScreenLoading({ failed }: { failed: boolean }) {
  return (
    <View style={styles.loading}>
      {failed ? (
        <Text style={styles.failed}>
          No se pudo cargar esta pantalla. Revisa tu conexión y vuelve a intentarlo.
        </Text>
      ) : (
        <ActivityIndicator accessibilityLabel="Cargando" />
      )}
    </View>
  );
}

/**
 * A screen whose code (the camera and its code reader, the calendar) is downloaded when the
 * screen first opens, so it stays out of the start-up bundle. Loaded in an effect rather than
 * with React.lazy, under which the calendar's screen stayed on its fallback for good on the web.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      loading ??= load().then((component) => (loaded = component));
      loading.then(
        (component) => {
          if (active) setScreen(() => component);
        },
        () => {
          // A failed download may succeed on the next visit.
          loading = undefined;
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return <ScreenLoading failed={failed} />;
  }
  return LazyScreen;
}

const QrScanner = lazyScreen(() => import('./scanner/QrScanner').then((m) => m.QrScanner));
const CalendarScreen = lazyScreen(() =>
  import('./calendar/CalendarScreen').then((m) => m.CalendarScreen),
);

export function QRNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="QRScanner" component={QrScanner} />
      <Stack.Screen
        name="CheckIn"
        component={CheckContainer}
        options={{ title: 'Checador', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Propuesta"
        component={Propuesta}
        options={{ title: 'Propuesta Académica', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen name="Calendar" component={CalendarScreen} />
      <Stack.Screen
        name="Buscar"
        component={Buscar}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="InfoTeacher"
        component={InfoTeacher}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Grupos"
        component={Grupos}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Asignaturas"
        component={Asignaturas}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="DisponibilidadFisica"
        component={DisponibilidadFisica}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="DisponibilidadVirtual"
        component={DisponibilidadVirtual}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen name="Horario" component={Horario} options={{ headerBackTitle: 'Atrás' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center' },
});

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EmptyList } from '../common/EmptyList';
import type { QRStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<QRStackParamList>();

function QrScanner() {
  return (
    <EmptyList title="Escanea un código QR" text="El lector de códigos aún no está disponible" />
  );
}

export function QRNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="QRScanner" component={QrScanner} />
    </Stack.Navigator>
  );
}

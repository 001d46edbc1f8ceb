import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import { InformacionTramites } from './InformacionTramites';
import type { TramitesStackParamList } from './navigationTypes';
import { SectionTramitesNavigator } from './SectionTramitesNavigator';

const Stack = createNativeStackNavigator<TramitesStackParamList>();

export function TramitesNavigator() {
  return (
    <Stack.Navigator screenOptions={spanishBackOptions}>
      <Stack.Screen
        name="TramitesWebviewRedirect"
        component={SectionTramitesNavigator}
        options={{ title: 'Trámites' }}
      />
      <Stack.Screen
        name="InformacionTramites"
        component={InformacionTramites}
        options={{ title: 'Información' }}
      />
    </Stack.Navigator>
  );
}

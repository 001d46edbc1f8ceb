import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EmptyList } from '../common/EmptyList';
import type { TramitesStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<TramitesStackParamList>();

function SectionTramitesNavigator() {
  return (
    <EmptyList
      title="Aún no se ha dado de alta algún trámite"
      text="En breve, tendrás acceso a los trámite más importantes"
    />
  );
}

export function TramitesNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="TramitesWebviewRedirect"
        component={SectionTramitesNavigator}
        options={{ title: 'Trámites' }}
      />
    </Stack.Navigator>
  );
}

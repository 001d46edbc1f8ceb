import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EmptyList } from '../common/EmptyList';
import type { NoticiasStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<NoticiasStackParamList>();

function Noticias() {
  return (
    <EmptyList
      title="Espera las noticias más importantes"
      text="En breve, tendrás acceso a las noticias más relevantes"
    />
  );
}

export function NoticiasNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Noticias" component={Noticias} options={{ title: 'Noticias' }} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Noticia } from './Noticia';
import { Noticias } from './Noticias';
import type { NoticiasStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<NoticiasStackParamList>();

export function NoticiasNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Noticias" component={Noticias} options={{ title: 'Noticias' }} />
      <Stack.Screen
        name="Noticia"
        component={Noticia}
        options={{ title: '', headerBackTitle: 'Atrás' }}
      />
    </Stack.Navigator>
  );
}

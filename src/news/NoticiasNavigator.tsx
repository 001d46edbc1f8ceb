import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import { Noticia } from './Noticia';
import { Noticias } from './Noticias';
import type { NoticiasStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<NoticiasStackParamList>();

export function NoticiasNavigator() {
  return (
    <Stack.Navigator screenOptions={spanishBackOptions}>
      <Stack.Screen name="Noticias" component={Noticias} options={{ title: 'Noticias' }} />
      <Stack.Screen
        name="Noticia"
        component={Noticia}
        // The header stays empty; the title names the browser's page (and tab) on the web build.
        options={({ route }) => ({
          title: route.params.titulo,
          headerTitle: '',
          headerBackTitle: 'Atrás',
        })}
      />
    </Stack.Navigator>
  );
}

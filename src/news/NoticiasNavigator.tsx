import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import { KeptQueries } from '../common/KeptQueries';
import { lazyScreen } from '../common/lazyScreen';
import {
  componentOf,
  routeNames,
  tableScreenOptions,
  type ScreenComponents,
} from '../common/routeTable';
import { loadNoticiaScreen } from './articlePreload';
import { Noticias } from './Noticias';
import type { NoticiasStackParamList } from './navigationTypes';
import { NOTICIAS_ROUTES } from './noticiasRoutes';
import { readFirstPage } from './useNoticias';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<NoticiasStackParamList>();

// The feed is the first screen; an article's screen is downloaded when the feed has news.
const Noticia = lazyScreen(loadNoticiaScreen, 'la noticia');

const SCREENS: ScreenComponents<NoticiasStackParamList> = { Noticias, Noticia };

const screenOptions = tableScreenOptions(NOTICIAS_ROUTES, spanishBackOptions);

/** The news stack, with the feed kept on the device restored before it is read. */
export function NoticiasNavigator() {
  return (
    <KeptQueries onRestored={readFirstPage}>
      <Stack.Navigator screenOptions={screenOptions}>
        {routeNames(NOTICIAS_ROUTES).map((name) => (
          <Stack.Screen key={name} name={name} component={componentOf(SCREENS, name)} />
        ))}
      </Stack.Navigator>
    </KeptQueries>
  );
}

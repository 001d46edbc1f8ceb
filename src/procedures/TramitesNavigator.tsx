/*
 * Builds the procedures stack from the route table: the table gives names, order and options, and
 * SCREENS gives the component for each name. With no initial route set, the stack opens on the
 * first one registered, the list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import {
  componentOf,
  routeNames,
  tableScreenOptions,
  type ScreenComponents,
} from '../common/routeTable';
import { InformacionTramites } from './InformacionTramites';
import type { TramitesStackParamList } from './navigationTypes';
import { SectionTramitesNavigator } from './SectionTramitesNavigator';
import { TRAMITES_ROUTES } from './tramitesRoutes';

const Stack = createNativeStackNavigator<TramitesStackParamList>();

const SCREENS: ScreenComponents<TramitesStackParamList> = {
  TramitesWebviewRedirect: SectionTramitesNavigator,
  InformacionTramites,
};

/**
 * Computed once at module load, so every render passes the same options to the navigator.
 */
const screenOptions = tableScreenOptions(TRAMITES_ROUTES, spanishBackOptions);

export function TramitesNavigator() {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {routeNames(TRAMITES_ROUTES).map((name) => (
        <Stack.Screen key={name} name={name} component={componentOf(SCREENS, name)} />
      ))}
    </Stack.Navigator>
  );
}

import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { NoticiasNavigator } from '../news/NoticiasNavigator';
import { AppIcon, type IconName } from '../common/icons/AppIcon';
import { lazyScreen } from '../common/lazyScreen';
import { OfflineBand } from '../common/OfflineBand';
import type { RootTabParamList, TabName } from './navigationTypes';
import { useAppTheme } from '../common/useAppTheme';
import { withTabBoundary } from './TabBoundary';
import { TAB_NAMES, TAB_ROUTES } from './tabRoutes';

/** The glyph of a tab, chosen by its route name; unknown routes get "home". */
export function tabGlyph(routeName: string): IconName {
  return (TAB_NAMES as string[]).includes(routeName)
    ? TAB_ROUTES[routeName as TabName].glyph
    : 'home';
}

const Tab = createBottomTabNavigator<RootTabParamList>();

// The news feed is the first screen; every other tab is downloaded when it first opens.
const TramitesNavigator = lazyScreen(
  () => import('../procedures/TramitesNavigator').then((m) => m.TramitesNavigator),
  'la sección Trámites',
);
const AlumnoNavigator = lazyScreen(
  () => import('../student/AlumnoNavigator').then((m) => m.AlumnoNavigator),
  'la sección Alumnos',
);
const QRNavigator = lazyScreen(
  () => import('../teacher/QRNavigator').then((m) => m.QRNavigator),
  'el lector de códigos QR',
);

const STACKS: { readonly [Tab in TabName]: ComponentType } = {
  NoticiasNavigator,
  TramitesNavigator,
  AlumnoNavigator,
  QrScannerNavigator: QRNavigator,
};

// Whatever one tab's screens throw, the tab bar and the other tabs stay.
const TABS = TAB_NAMES.map((name) => ({
  name,
  component: withTabBoundary(STACKS[name], TAB_ROUTES[name].title),
  options: { title: TAB_ROUTES[name].title },
}));

export function BottomTabs() {
  const theme = useAppTheme();
  return (
    <Tab.Navigator
      initialRouteName="NoticiasNavigator"
      // The phone's and the browser's Back return to the tab shown before.
      backBehavior="history"
      // Above the tab bar, so every tab shows it and no header moves.
      tabBar={(props) => (
        <>
          <OfflineBand />
          <BottomTabBar {...props} />
        </>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        // The selected tab's icon keeps the light emerald; its label, small text, takes the
        // theme's primary green, which reads at 4.5:1 or more on the bar in both themes.
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.palette.green[900],
        tabBarIcon: ({ color, focused }) => (
          <AppIcon
            name={tabGlyph(route.name)}
            size={theme.sizes.xl}
            color={focused ? theme.palette.emerald[300] : color}
            aria-hidden
          />
        ),
      })}
    >
      {TABS.map(({ name, component, options }) => (
        <Tab.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Tab.Navigator>
  );
}

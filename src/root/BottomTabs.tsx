import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { NoticiasNavigator } from '../news/NoticiasNavigator';
import { AppIcon, type IconName } from '../common/icons/AppIcon';
import { lazyScreen } from '../common/lazyScreen';
import { OfflineBand } from '../common/OfflineBand';
import type { RootTabParamList } from './navigationTypes';
import { useAppTheme } from '../common/useAppTheme';
import { withTabBoundary } from './TabBoundary';

type Glyph = IconName;

const TAB_GLYPHS: Record<string, Glyph> = {
  NoticiasNavigator: 'home-outline',
  TramitesNavigator: 'storefront-outline',
  AlumnoNavigator: 'school',
  QrScannerNavigator: 'qrcode-scan',
};

/** The glyph of a tab, chosen by its route name; unknown routes get "home". */
export function tabGlyph(routeName: string): Glyph {
  return TAB_GLYPHS[routeName] ?? 'home';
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

// Whatever one tab's screens throw, the tab bar and the other tabs stay.
const NoticiasTab = withTabBoundary(NoticiasNavigator, 'Noticias');
const TramitesTab = withTabBoundary(TramitesNavigator, 'Trámites');
const AlumnoTab = withTabBoundary(AlumnoNavigator, 'Alumnos');
const ScannerTab = withTabBoundary(QRNavigator, 'Scanner');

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
        tabBarActiveTintColor: theme.palette.emerald[300],
        tabBarInactiveTintColor: theme.palette.green[900],
        tabBarIcon: ({ color }) => (
          <AppIcon name={tabGlyph(route.name)} size={theme.sizes.xl} color={color} aria-hidden />
        ),
      })}
    >
      <Tab.Screen
        name="NoticiasNavigator"
        component={NoticiasTab}
        options={{ title: 'Noticias' }}
      />
      <Tab.Screen
        name="TramitesNavigator"
        component={TramitesTab}
        options={{ title: 'Trámites' }}
      />
      <Tab.Screen name="AlumnoNavigator" component={AlumnoTab} options={{ title: 'Alumnos' }} />
      <Tab.Screen name="QrScannerNavigator" component={ScannerTab} options={{ title: 'Scanner' }} />
    </Tab.Navigator>
  );
}

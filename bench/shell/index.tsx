// The bare shell the bench measures the app against: the UI kit's provider, four tabs each with a
// native stack of one titled screen, and the icon family. Built with the app's own settings and
// bundler configuration (BENCH_ENTRY=shell); the icon family as published, font and glyph map
// whole, since the app's trimmed icon set is part of what is measured.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentProps } from 'react';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app's own tab titles and glyphs.
const TABS: { title: string; glyph: Glyph }[] = [
  { title: 'Noticias', glyph: 'home-outline' },
  { title: 'Trámites', glyph: 'storefront-outline' },
  { title: 'Alumnos', glyph: 'school' },
  { title: 'Scanner', glyph: 'qrcode-scan' },
];

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Screen() {
  return <Text variant="bodyLarge">Contenido</Text>;
}

function stackOf(title: string) {
  return function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={`${title}Inicio`} component={Screen} options={{ title }} />
      </Stack.Navigator>
    );
  };
}

const STACKS = TABS.map((tab) => ({ ...tab, component: stackOf(tab.title) }));

function Shell() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            {STACKS.map(({ title, glyph, component }) => (
              <Tab.Screen
                key={title}
                name={title}
                component={component}
                options={{
                  tabBarIcon: ({ color, size }) => (
                    <MaterialCommunityIcons name={glyph} color={color} size={size} />
                  ),
                }}
              />
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Shell);

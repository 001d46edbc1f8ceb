import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The app's tones, named by their role in the light theme: `white` is the surface of cards and
 * fields, the greys run from the page behind the cards (100) through borders (300) to secondary
 * text (500, 700). The dark theme gives every role its dark tone, so a screen that draws with
 * these names reads well in both.
 */
export interface Palette {
  primary: string;
  emerald: { 300: string };
  green: { 900: string };
  gray: { 100: string; 200: string; 300: string; 500: string; 700: string };
  white: string;
}

export const palette: Palette = {
  primary: '#005710',
  emerald: { 300: '#6ee7b7' },
  green: { 900: '#14532d' },
  // Grey 500 a shade darker than the usual #6b7280, which reads at 4.4:1 on the page's grey 100.
  gray: { 100: '#f3f4f6', 200: '#e5e7eb', 300: '#d1d5db', 500: '#5f6672', 700: '#374151' },
  white: '#ffffff',
};

export const darkPalette: Palette = {
  primary: '#005710',
  // The selected tab's tint reads as well on the dark bar as on the light one.
  emerald: { 300: '#6ee7b7' },
  // The other tabs: a pale grey on the dark bar, so the selected one stands out.
  green: { 900: '#a3aaa2' },
  gray: { 100: '#101410', 200: '#2a302a', 300: '#434a43', 500: '#b9c0b8', 700: '#dde2dc' },
  white: '#1b201b',
};

/** Named sizes of the UI kit; icons of the tab bar use "xl". */
export const sizes = { sm: 16, md: 20, lg: 24, xl: 28 } as const;

export type AppTheme = MD3Theme & { palette: Palette; sizes: typeof sizes };

export const theme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: '#ffffff',
    primaryContainer: '#c8e6c9',
    onPrimaryContainer: '#002204',
    secondary: palette.green[900],
  },
  palette,
  sizes,
};

/** The UI kit's dark theme with the app's greens: light enough to read on the dark surfaces. */
export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#86d993',
    onPrimary: '#00390d',
    primaryContainer: '#005710',
    onPrimaryContainer: '#c8e6c9',
    secondary: darkPalette.green[900],
    background: darkPalette.gray[100],
    surface: darkPalette.white,
    surfaceVariant: '#3f4a3f',
    onSurfaceVariant: '#c2cbc1',
    outline: '#8c968b',
    outlineVariant: darkPalette.gray[300],
    secondaryContainer: '#37493a',
    onSecondaryContainer: '#d3e8d3',
    // Pictures drawn for the light theme sit on this pale tone.
    inverseSurface: '#dfe6dd',
    inverseOnSurface: '#2b322b',
    // The UI kit's raised surfaces, in the app's green-greys rather than its violet ones.
    elevation: {
      level0: 'transparent',
      level1: '#212721',
      level2: '#252c25',
      level3: '#29312a',
      level4: '#2b332b',
      level5: '#2e372e',
    },
  },
  palette: darkPalette,
  sizes,
};

/** The app's theme for the system's setting; light when the system says nothing. */
export function themeFor(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : theme;
}

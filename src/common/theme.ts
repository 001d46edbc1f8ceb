import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const palette = {
  primary: '#005710',
  emerald: { 300: '#6ee7b7' },
  green: { 900: '#14532d' },
  gray: { 100: '#f3f4f6', 200: '#e5e7eb', 300: '#d1d5db', 500: '#6b7280', 700: '#374151' },
  white: '#ffffff',
} as const;

/** Named sizes of the UI kit; icons of the tab bar use "xl". */
export const sizes = { sm: 16, md: 20, lg: 24, xl: 28 } as const;

export type AppTheme = MD3Theme & { palette: typeof palette; sizes: typeof sizes };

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

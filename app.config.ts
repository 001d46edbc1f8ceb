import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every service address, both credential pairs and the cloud project settings come from
// EXPO_PUBLIC_* variables (see .env.example). They end up inside the app bundle.
const SETTING_NAMES = [
  'EXPO_PUBLIC_CIUDADANO_URL',
  'EXPO_PUBLIC_INSTITUCION_URL',
  'EXPO_PUBLIC_NOTICIAS_URL',
  'EXPO_PUBLIC_NOTICIAS_USER',
  'EXPO_PUBLIC_NOTICIAS_PASSWORD',
  'EXPO_PUBLIC_OPENMRS_URL',
  'EXPO_PUBLIC_OPENMRS_USER',
  'EXPO_PUBLIC_OPENMRS_PASSWORD',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

function readSettings(): Record<string, string> {
  const missing = SETTING_NAMES.filter((name) => !process.env[name]);
  if (missing.length > 0 && process.env.NODE_ENV === 'production') {
    console.warn(`Faltan ajustes de la app: ${missing.join(', ')}`);
  }
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, process.env[name] ?? '']));
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Comunidad Universitaria',
  slug: 'comunidad-universitaria',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'comunidaduniversitaria',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'mx.edu.comunidad.app',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'La cámara se usa para leer los códigos QR de la institución.',
      NSLocationWhenInUseUsageDescription:
        'Tu ubicación se registra junto con tu entrada o salida en el reloj checador.',
    },
  },
  android: {
    package: 'mx.edu.comunidad.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#005710' },
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: { favicon: './assets/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    '@react-native-community/datetimepicker',
    [
      'expo-camera',
      {
        cameraPermission:
          'Permite el acceso a la cámara para leer los códigos QR de la institución.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Permite el acceso a tu ubicación para registrar tu entrada o salida en el reloj checador.',
      },
    ],
  ],
  extra: { settings: readSettings() },
});

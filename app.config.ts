import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service addresses, both credential pairs, the cloud project settings and the full privacy
// notice's address (EXPO_PUBLIC_AVISO_PRIVACIDAD_URL) are EXPO_PUBLIC_* variables (see
// .env.example), inlined into the bundle and read by src/services/settings.ts.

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
    'expo-secure-store',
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
});

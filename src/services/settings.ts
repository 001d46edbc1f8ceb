// Read on every call, not once: Expo inlines each `process.env.EXPO_PUBLIC_*` at build time,
// and tests point the app at stand-ins started on free ports.
export interface Settings {
  ciudadanoUrl: string;
  institucionUrl: string;
  noticiasUrl: string;
  noticiasUser: string;
  noticiasPassword: string;
  /** The app's gateway, which serves the clinical server's paths. */
  openmrsUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  documentsEmulator: string;
  /** Development only: "host:port" of the Authentication emulator. */
  authEmulator: string;
  documentsBackend: 'emulator' | 'embedded' | 'cloud';
  /** How long any HTTP request may take before it counts as unanswered. */
  requestTimeoutMs: number;
  /** The address of the full privacy notice; empty: the copy bundled with the app is shown. */
  avisoPrivacidadUrl: string;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A hung server must not keep a spinner turning for ever: every request gives up after this. */
export function requestTimeoutMs(): number {
  const value = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

function withSlash(url: string | undefined): string {
  const value = (url ?? '').trim();
  if (!value) return '';
  return value.endsWith('/') ? value : `${value}/`;
}

export function settings(): Settings {
  const backend = process.env.EXPO_PUBLIC_DOCUMENTS_BACKEND;
  return {
    ciudadanoUrl: withSlash(process.env.EXPO_PUBLIC_CIUDADANO_URL),
    institucionUrl: withSlash(process.env.EXPO_PUBLIC_INSTITUCION_URL),
    noticiasUrl: withSlash(process.env.EXPO_PUBLIC_NOTICIAS_URL),
    noticiasUser: process.env.EXPO_PUBLIC_NOTICIAS_USER ?? '',
    noticiasPassword: process.env.EXPO_PUBLIC_NOTICIAS_PASSWORD ?? '',
    openmrsUrl: withSlash(process.env.EXPO_PUBLIC_OPENMRS_URL),
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    },
    documentsEmulator: process.env.EXPO_PUBLIC_DOCUMENTS_EMULATOR ?? '',
    authEmulator: process.env.EXPO_PUBLIC_AUTH_EMULATOR ?? '',
    documentsBackend: backend === 'embedded' || backend === 'emulator' ? backend : 'cloud',
    requestTimeoutMs: requestTimeoutMs(),
    avisoPrivacidadUrl: (process.env.EXPO_PUBLIC_AVISO_PRIVACIDAD_URL ?? '').trim(),
  };
}

/** Standard HTTP Basic value for a user name and password. */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return `Basic ${btoa(binary)}`;
}

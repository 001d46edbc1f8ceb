// The identifier this phone is registered under for the time clock. Android gives its Android
// ID and iOS its identifier for vendor; where the platform gives none (the web build), an empty
// identifier would make every such device the same one, so a random one is made once and kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

export const DEVICE_ID_STORAGE_KEY = '@dispositivo';

/** What the platform itself gives; '' where it gives nothing. */
export async function platformDeviceId(os: string = Platform.OS): Promise<string> {
  try {
    if (os === 'android') return getAndroidId() ?? '';
    if (os === 'ios') return (await getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    console.debug('No se pudo leer el identificador del dispositivo', String(error));
  }
  return '';
}

/** 32 hexadecimal digits from the platform's random source where there is one. */
export function randomDeviceId(): string {
  const bytes = new Uint8Array(16);
  const source: Crypto | undefined = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | undefined;

async function storedOrNewId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY);
  if (stored) return stored;
  const made = randomDeviceId();
  await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, made);
  return made;
}

/**
 * The device identifier sent with the time clock's requests. Two calls at once share one
 * storage round, so they never make two different identifiers. When the storage fails the
 * call fails: an identifier that changes at every launch would register a new device each time.
 */
export async function deviceId(os: string = Platform.OS): Promise<string> {
  const fromPlatform = await platformDeviceId(os);
  if (fromPlatform) return fromPlatform;
  pending ??= storedOrNewId().finally(() => {
    pending = undefined;
  });
  return pending;
}

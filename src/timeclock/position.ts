// The phone's position for a check-in record: the permission while in use, then one reading.
import {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
} from 'expo-location';

/** A reading that takes longer is given up: the person is told and can try again. */
export const POSITION_TIMEOUT_MS = 15000;

export type PositionResult =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'denied' }
  | { kind: 'timeout' }
  | { kind: 'unavailable' };

/** Asks for the permission; anything but "granted" (or a failing request) counts as refused. */
export async function locationPermissionGranted(): Promise<boolean> {
  try {
    const { status } = await requestForegroundPermissionsAsync();
    return status === 'granted';
  } catch (error) {
    console.debug('No se pudo pedir el permiso de ubicación', String(error));
    return false;
  }
}

function finiteCoordinates(location: LocationObject): PositionResult {
  const { latitude, longitude } = location.coords;
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { kind: 'position', latitude, longitude }
    : { kind: 'unavailable' };
}

/** One reading with the platform's defaults, given up after `timeoutMs`. */
export async function readPosition(
  timeoutMs: number = POSITION_TIMEOUT_MS,
): Promise<PositionResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), timeoutMs);
  });
  const reading = getCurrentPositionAsync({}).then(finiteCoordinates, (error: unknown) => {
    console.debug('No se pudo leer la ubicación', String(error));
    return { kind: 'unavailable' } as const;
  });
  try {
    return await Promise.race([reading, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The permission, then the reading. */
export async function currentPosition(): Promise<PositionResult> {
  if (!(await locationPermissionGranted())) return { kind: 'denied' };
  return readPosition();
}

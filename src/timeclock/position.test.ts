/*
 * Checks the two stages of getting a position: the permission, then one reading raced against a
 * timer. Both location calls are mocked, so each case chooses how they answer, and the timer cases
 * run on a fake clock instead of waiting.
 */
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import { currentPosition, POSITION_TIMEOUT_MS, readPosition } from './position';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

type Permission = Awaited<ReturnType<typeof requestForegroundPermissionsAsync>>;
type Reading = Awaited<ReturnType<typeof getCurrentPositionAsync>>;

/**
 * Only the two coordinates are read by the code under test; the other fields are there to satisfy
 * the type.
 */
const reading = (latitude: number, longitude: number): Reading => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Permission is granted by default, so a case arranges only what differs from that.
  jest
    .mocked(requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted' } as Permission);
});

afterEach(() => {
  // Fake timers left on would stall a later test that waits for a real one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('currentPosition', () => {
  it.each<[string, () => void, unknown]>([
    [
      'granted and read',
      () => jest.mocked(getCurrentPositionAsync).mockResolvedValue(reading(19.7031, -101.1923)),
      { kind: 'position', latitude: 19.7031, longitude: -101.1923 },
    ],
    [
      'permission refused: no reading is asked for',
      () =>
        jest
          .mocked(requestForegroundPermissionsAsync)
          .mockResolvedValue({ status: 'denied' } as Permission),
      { kind: 'denied' },
    ],
    [
      'the permission request itself fails',
      () =>
        jest.mocked(requestForegroundPermissionsAsync).mockRejectedValue(new Error('no module')),
      { kind: 'denied' },
    ],
    [
      'the reading fails (location switched off)',
      () => jest.mocked(getCurrentPositionAsync).mockRejectedValue(new Error('off')),
      { kind: 'unavailable' },
    ],
    [
      'a reading without numbers',
      () => jest.mocked(getCurrentPositionAsync).mockResolvedValue(reading(NaN, -101)),
      { kind: 'unavailable' },
    ],
  ])('%s', async (name, arrange, expected) => {
    arrange();
    await expect(currentPosition()).resolves.toEqual(expected);
    // Tied to the row's name: the refused row must go on starting with "permission" for this check
    // to run.
    if (name.startsWith('permission')) expect(getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('readPosition', () => {
  it('gives up after 15 s without a reading, and not before', async () => {
    jest.useFakeTimers();
    // A promise that never settles, so only the timer can end the race.
    jest.mocked(getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const settled = jest.fn();
    // Not awaited: the promise settles only once the clock is moved on below.
    readPosition().then(settled);
    // Stops at 14999 ms, one short of the limit; the next single millisecond must settle it.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ kind: 'timeout' });
    // The steps above follow the constant whatever it is, so its value is pinned separately.
    expect(POSITION_TIMEOUT_MS).toBe(15000);
  });

  it('a reading in time wins and leaves no timer behind', async () => {
    jest.useFakeTimers();
    jest.mocked(getCurrentPositionAsync).mockResolvedValue(reading(20.01, -101.34));
    await expect(readPosition()).resolves.toEqual({
      kind: 'position',
      latitude: 20.01,
      longitude: -101.34,
    });
    // The timer must be cleared even when the reading wins, or it would stay pending for the full
    // 15 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

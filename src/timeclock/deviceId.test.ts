/*
 * Checks where the device identifier comes from: the platform's own value when it gives one,
 * otherwise a random one kept in AsyncStorage. The platform is passed in as an argument, so one
 * run covers Android, iOS and the web.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';

import { DEVICE_ID_STORAGE_KEY, deviceId } from './deviceId';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));

beforeEach(async () => {
  // Clears the recorded calls but not the return values set by earlier tests, so a test that
  // depends on a platform answer sets its own.
  jest.clearAllMocks();
  // An identifier kept by an earlier test would otherwise be found and returned.
  await AsyncStorage.clear();
});

describe('deviceId', () => {
  it.each([
    [
      'android',
      'dd96dec43fb81c97',
      () => jest.mocked(getAndroidId).mockReturnValue('dd96dec43fb81c97'),
    ],
    [
      'ios',
      'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
      () =>
        jest
          .mocked(getIosIdForVendorAsync)
          .mockResolvedValue('FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9'),
    ],
  ])('%s sends the platform identifier and stores nothing', async (os, id, arrange) => {
    arrange();
    await expect(deviceId(os)).resolves.toBe(id);
    expect(await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBeNull();
  });

  it('without a platform identifier, one random identifier is made and kept', async () => {
    // Both calls start before anything is stored. They agree only because the second joins the
    // first one's pending storage round.
    const [first, concurrent] = await Promise.all([deviceId('web'), deviceId('web')]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(concurrent).toBe(first);
    expect(await deviceId('web')).toBe(first);
    expect(await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(first);

    // Another browser (its own storage) is another device.
    await AsyncStorage.clear();
    expect(await deviceId('web')).not.toBe(first);
  });

  it('an iOS phone that gives no identifier for vendor gets the kept one too', async () => {
    jest.mocked(getIosIdForVendorAsync).mockResolvedValue(null);
    const id = await deviceId('ios');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await deviceId('ios')).toBe(id);
  });

  it('a failing storage fails the call instead of sending a new identifier each time', async () => {
    // Fails a single read, so later reads work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(deviceId('web')).rejects.toThrow('disk');
  });
});

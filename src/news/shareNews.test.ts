/*
 * Runs the web variant of news sharing under different browser abilities. The tests swap the
 * global navigator for one holding just a share function and a clipboard, call shareNews, and
 * check the outcome it reports or that it rejects. The navigator found at the start is put back
 * after each test, so one test's browser does not leak into the next.
 */
import { Share } from 'react-native';

import { shareNews } from './shareNews.web';

describe('sharing on the web build', () => {
  const content = { message: 'Noticias', title: 'Hola!!!', url: 'https://x.mx/n.png' };
  // The browser's navigator, with or without its share sheet and clipboard.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (share: unknown, clipboard: unknown) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { share, clipboard },
      configurable: true,
    });
  };
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('opens the browser’s share sheet where there is one', async () => {
    // The code under test only checks that navigator.share is a function and then calls React
    // Native's Share.share, so Share.share is what gets intercepted; the bare jest.fn() given to
    // navigator merely passes that check.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const writeText = jest.fn();
    setNavigator(jest.fn(), { writeText });
    await expect(shareNews(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content);
    expect(writeText).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('copies the address where the browser has no share sheet (a desktop)', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator(undefined, { writeText });
    await expect(shareNews(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://x.mx/n.png');
  });

  it.each([
    ['the clipboard refuses', { writeText: jest.fn().mockRejectedValue(new Error('denegado')) }],
    ['there is no clipboard either', undefined],
  ])('fails, not reports a copy, when %s', async (_case, clipboard) => {
    setNavigator(undefined, clipboard);
    await expect(shareNews(content)).rejects.toThrow();
  });
});

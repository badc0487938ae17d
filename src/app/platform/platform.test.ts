/*
 * Checks two browser-side platform pieces without a real device: the iOS test, fed user agent,
 * platform and touch points as plain values, and the key-value store, fed a storage that throws.
 */
import { isIosBrowser } from './device/web-device';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';

describe('isIosBrowser', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const OLD_IPAD =
    'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
  const WINDOWS =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

  // The Mac rows share one user agent and platform, so touch points alone decide: 5 means an iPad,
  // 0 or 1 a Mac. The Windows laptop with 10 shows that touch by itself is not enough.
  it.each([
    ['an iPhone', IPHONE, 'iPhone', 5, true],
    ['an older iPad', OLD_IPAD, 'iPad', 5, true],
    ['an iPad presenting itself as a Mac', MAC, 'MacIntel', 5, true],
    ['a Mac', MAC, 'MacIntel', 0, false],
    ['a Mac reporting a single touch point', MAC, 'MacIntel', 1, false],
    ['an Android phone', ANDROID, 'Linux armv8l', 5, false],
    ['a Windows desktop', WINDOWS, 'Win32', 0, false],
    ['a Windows touch laptop', WINDOWS, 'Win32', 10, false],
  ])('%s is iOS: %s', (_, userAgent, platform, maxTouchPoints, expected) => {
    expect(isIosBrowser({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});

describe('WebKeyValueStore', () => {
  it('reads a storage that refuses access as nothing stored', async () => {
    // Only getItem is needed, as the case makes a single read; its throw must come out as null.
    const locked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    await expect(new WebKeyValueStore(locked).get('token')).resolves.toBeNull();
  });
});

import { ApplicationRef, isDevMode } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { isNativeApp } from './native';
import { provideWebAppWorker } from './service-worker';

describe('provideWebAppWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function started(start?: { native: boolean; dev: boolean }) {
    const register = vi.fn(() => Promise.resolve({}));
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: { register, addEventListener: vi.fn(), removeEventListener: vi.fn() },
    });
    TestBed.configureTestingModule({ providers: [provideWebAppWorker(start)] });
    await TestBed.inject(ApplicationRef).whenStable();
    // The registration follows stability by one turn.
    await Promise.resolve();
    return { register, updates: TestBed.inject(SwUpdate).isEnabled };
  }

  it.each([
    ['the web app built for production', true, { native: false, dev: false }],
    ['the phone app', false, { native: true, dev: false }],
    ['the phone app in development', false, { native: true, dev: true }],
    ['the development server', false, { native: false, dev: true }],
  ])('%s registers the worker: %s', async (_, expected, start) => {
    const { register, updates } = await started(start);
    expect(register.mock.calls.length > 0).toBe(expected);
    if (expected) expect(register).toHaveBeenCalledWith('ngsw-worker.js', expect.anything());
    expect(updates).toBe(expected);
  });

  it('takes the phone from the native shell and the development build from Angular', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect([isNativeApp(), isDevMode()]).toEqual([true, true]);
    const { register } = await started();
    expect(register).not.toHaveBeenCalled();
  });
});

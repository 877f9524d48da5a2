/*
 * Checks which vibration the shared `haptics` object picks and how it takes a refusal. Both routes
 * are replaced by spies: the plugin's through module mocks, the browser's through a stubbed
 * `navigator`. Each test sets `platform.native` first and only then loads the module, because the
 * choice is made once, at the first vibration, and then kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the state they read has to be hoisted with them.
 */
const platform = vi.hoisted(() => ({ native: false, pluginVibrate: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: platform.pluginVibrate } }));

/** A fresh copy of the module, as a start-up on that platform sees it. */
const freshHaptics = async () => {
  // The chosen port lives in a module variable; without the reset the first test's platform would
  // decide for the later ones.
  vi.resetModules();
  return (await import('./haptics.ts')).haptics;
};

describe('the vibration in use', () => {
  const webVibrate = vi.fn(() => true);
  beforeEach(() => {
    platform.pluginVibrate.mockReset().mockResolvedValue(undefined);
    webVibrate.mockClear();
    vi.stubGlobal('navigator', { vibrate: webVibrate });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // a phone, iOS's web view included (it has no Vibration API), goes through the plugin
    ['a phone', true, 1, 0],
    ['a browser', false, 0, 1],
  ])('on %s', async (_label, native, plugin, web) => {
    platform.native = native;
    const haptics = await freshHaptics();
    await haptics.vibrate();
    await haptics.vibrate();
    expect(platform.pluginVibrate).toHaveBeenCalledTimes(2 * plugin);
    expect(webVibrate).toHaveBeenCalledTimes(2 * web);
  });

  it('on a phone whose web view has no Vibration API, the hold still vibrates', async () => {
    platform.native = true;
    vi.stubGlobal('navigator', {});
    const haptics = await freshHaptics();
    await haptics.vibrate();
    expect(platform.pluginVibrate).toHaveBeenCalledTimes(1);
  });

  it('a vibration the phone refuses is logged, not thrown, and the next one is tried again', async () => {
    platform.native = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call rejects; the second falls back to the resolved value set in
    // `beforeEach`.
    platform.pluginVibrate.mockRejectedValueOnce(new Error('not available'));
    const haptics = await freshHaptics();
    await expect(haptics.vibrate()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not available'));
    await haptics.vibrate();
    expect(platform.pluginVibrate).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

/*
 * Checks describeDevice against hand-made facts, so no plugin or phone takes part. The helper
 * builds facts that either answer or fail, one table sends the same model and id through the three
 * platform shapes, and another makes one read fail at a time.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { DESCRIPTION_FAILED, describeDevice, type DeviceFacts } from './device-description.ts';

/**
 * An Error given as info or id makes that read reject. Otherwise the given members are spread last
 * and win over the defaults.
 */
function facts(info: Partial<DeviceInfo> | Error, id: string | Error = 'dev-1'): DeviceFacts {
  return {
    info: async () => {
      if (info instanceof Error) throw info;
      return {
        model: 'M',
        platform: 'web',
        operatingSystem: 'unknown',
        osVersion: '1',
        manufacturer: 'Acme',
        isVirtual: false,
        webViewVersion: '1',
        ...info,
      } as DeviceInfo;
    },
    id: async () => {
      if (id instanceof Error) throw id;
      return id;
    },
    appVersion: async () => '2.3.4',
    userAgent: () => 'UA/1',
  };
}

describe('describeDevice', () => {
  it.each([
    [
      'android',
      'Android',
      { entities: 'Pixel', androidId: 'dev-1', 'version.sdkInt': 34, isPhysicalDevice: true },
    ],
    ['ios', 'iOS', { systemName: 'iOS', model: 'Pixel', identifierForVendor: 'dev-1' }],
    ['web', 'web', { browser: 'UA/1', model: 'Pixel', id: 'dev-1' }],
  ] as const)('describes a %s device with os %s', async (platform, os, expected) => {
    // The clock is passed in, so currentTime can be compared exactly: 1700 comes out as the string
    // '1700'.
    const d = await describeDevice(facts({ platform, model: 'Pixel', androidSDKVersion: 34 }), () => 1700);
    expect(d).toMatchObject({ ...expected, os, versionApp: '2.3.4', currentTime: '1700' });
  });

  it('keeps the Android member order, ending with time, app version and os', async () => {
    const keys = Object.keys(await describeDevice(facts({ platform: 'android' })));
    expect(keys.slice(0, 2)).toEqual(['version.securityPatch', 'version.sdkInt']);
    expect(keys.slice(-3)).toEqual(['currentTime', 'versionApp', 'os']);
    // The Android shape has 27 members, nulls and empty lists included, and the three added at the
    // end make 30.
    expect(keys).toHaveLength(30);
  });

  it.each([
    ['the info', facts(new Error('not implemented'))],
    ['the id', facts({ platform: 'ios' }, new Error('denied'))],
  ])('gives the failure entry instead of throwing when %s cannot be read', async (_l, f) => {
    await expect(describeDevice(f)).resolves.toEqual(DESCRIPTION_FAILED);
  });
});

/*
 * Turns the platform's device info, id and app version into one flat record whose members depend
 * on the platform. describeDevice reads the facts first, hands them to the Android, iOS or web
 * builder, and then adds the time, the app version and the os name shared by all three. A failure
 * on the way gives a fixed failure entry in place of the record.
 */
import type { DeviceInfo } from '@capacitor/device';

/** The description of this device that the game server keeps with the device id. */
export type DeviceDescription = Record<string, unknown>;

/** What the describer reads from the platform. */
export interface DeviceFacts {
  info(): Promise<DeviceInfo>;
  id(): Promise<string>;
  appVersion(): Promise<string>;
  userAgent(): string;
}

export const DESCRIPTION_FAILED: DeviceDescription = { 'Error:': 'Failed to get platform version.' };

/**
 * Members that DeviceInfo does not supply stay as null or an empty list, so the keys and their
 * order are the same whatever the phone reports. The id appears twice, as id and androidId, and
 * the model goes under entities.
 */
function androidDescription(info: DeviceInfo, id: string): DeviceDescription {
  return {
    'version.securityPatch': null,
    'version.sdkInt': info.androidSDKVersion ?? null,
    'version.release': info.osVersion,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: info.manufacturer,
    device: info.name ?? null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id,
    manufacturer: info.manufacturer,
    entities: info.model,
    product: null,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: null,
    type: null,
    isPhysicalDevice: !info.isVirtual,
    androidId: id,
    systemFeatures: [],
  };
}

function iosDescription(info: DeviceInfo, id: string): DeviceDescription {
  return {
    name: info.name ?? null,
    systemName: 'iOS',
    systemVersion: info.osVersion,
    model: info.model,
    identifierForVendor: id,
    isPhysicalDevice: !info.isVirtual,
  };
}

function webDescription(info: DeviceInfo, id: string, userAgent: string): DeviceDescription {
  return {
    browser: userAgent,
    operatingSystem: info.operatingSystem,
    osVersion: info.osVersion,
    model: info.model,
    manufacturer: info.manufacturer,
    id,
    isPhysicalDevice: !info.isVirtual,
  };
}

const OS_NAMES: Record<DeviceInfo['platform'], string> = { android: 'Android', ios: 'iOS', web: 'web' };

/**
 * Describes the device for the platform it runs on. Each platform reports what it has; no
 * platform's failure escapes — a description that cannot be read becomes the failure entry.
 */
export async function describeDevice(
  facts: DeviceFacts,
  now: () => number = Date.now,
): Promise<DeviceDescription> {
  try {
    // The reads run side by side, and one rejection is enough to give up the whole description.
    const [info, id, versionApp] = await Promise.all([facts.info(), facts.id(), facts.appVersion()]);
    const base =
      info.platform === 'android'
        ? androidDescription(info, id)
        : info.platform === 'ios'
          ? iosDescription(info, id)
          : webDescription(info, id, facts.userAgent());
    // The base is spread first so that these three members come last in the order. A platform
    // without an entry in OS_NAMES keeps its own name as os.
    return { ...base, currentTime: String(now()), versionApp, os: OS_NAMES[info.platform] ?? info.platform };
  } catch {
    // A copy, so that a caller who changes the result leaves the shared constant as it was.
    return { ...DESCRIPTION_FAILED };
  }
}

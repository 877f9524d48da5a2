/*
 * Puts the device registration behind an abstract source; the implementation hands its API call to
 * `dataSourceCall` as a function, so the request starts inside that wrapper and a failure passes
 * through it before reaching the caller.
 */
import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { DeviceIdRequest } from '../models/device-id-request.ts';
import type { DeviceInfoAnswer } from '../models/device-info-answer.ts';
import type { WalkthroughApi } from './walkthrough-api.ts';

export abstract class WalkthroughDataSource {
  abstract updateDeviceID(request: DeviceIdRequest): Promise<DeviceInfoAnswer>;
}

/** Every failure of the call, HTTP failures included, leaves as the plain error. */
export class WalkthroughDataSourceImpl extends WalkthroughDataSource {
  constructor(private readonly api: WalkthroughApi) {
    super();
  }

  updateDeviceID(request: DeviceIdRequest): Promise<DeviceInfoAnswer> {
    return dataSourceCall(() => this.api.updateDeviceInfo(request));
  }
}

/*
 * Posts a device registration and picks the answer's fields one by one: a `success` or `message`
 * of another type becomes undefined, while `data` passes through unchecked.
 */
import type { DeviceInfoAnswer } from '../models/device-info-answer.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import type { DeviceIdRequest } from '../models/device-id-request.ts';

export class WalkthroughApi extends RestApi {
  async updateDeviceInfo(request: DeviceIdRequest): Promise<DeviceInfoAnswer> {
    const json = await this.call('POST', '/users/device-info', { body: request.toJson() });
    return {
      success: typeof json.success === 'boolean' ? json.success : undefined,
      message: typeof json.message === 'string' ? json.message : undefined,
      data: json.data,
    };
  }
}

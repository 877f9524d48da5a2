import type { DeviceInfoAnswer } from '../models/device-info-answer.ts';
import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import type { DeviceIdRequest } from '../models/device-id-request.ts';

export class WalkthroughApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async updateDeviceInfo(request: DeviceIdRequest): Promise<DeviceInfoAnswer> {
    const json = await restCall(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/users/device-info',
      body: request.toJson(),
    });
    return {
      success: typeof json.success === 'boolean' ? json.success : undefined,
      message: typeof json.message === 'string' ? json.message : undefined,
      data: json.data,
    };
  }
}

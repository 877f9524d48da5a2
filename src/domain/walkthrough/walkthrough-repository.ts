import type { DeviceInfoAnswer } from '@/data/walkthrough/datasource/walkthrough-api.ts';
import type { DeviceIdRequest } from '@/data/walkthrough/models/device-id-request.ts';

export abstract class WalkthroughRepository {
  abstract updateDeviceInfo(request: DeviceIdRequest): Promise<DeviceInfoAnswer>;
}

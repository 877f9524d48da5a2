/*
 * The contract for reporting device details to the server, with its token.
 */
import { serviceToken } from '@/common/di/get-it.ts';
import type { DeviceInfoAnswer } from '@/data/walkthrough/models/device-info-answer.ts';
import type { DeviceIdRequest } from '@/data/walkthrough/models/device-id-request.ts';

export interface WalkthroughRepository {
  /**
   * WalkthroughUseCase turns an error thrown before a promise is returned into a rejection; later
   * rejections pass unchanged.
   */
  updateDeviceInfo(request: DeviceIdRequest): Promise<DeviceInfoAnswer>;
}

export const WalkthroughRepository = serviceToken<WalkthroughRepository>('WalkthroughRepository');

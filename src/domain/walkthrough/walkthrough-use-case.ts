import { unexpected } from '@/common/util/unexpected.ts';
import type { DeviceIdRequest } from '@/data/walkthrough/models/device-id-request.ts';
import type { WalkthroughRepository } from './walkthrough-repository.ts';

/** The device registration; a failure while starting the call leaves in the same plain form. */
export class WalkthroughUseCase {
  constructor(private readonly repository: WalkthroughRepository) {}

  updateDeviceID(request: DeviceIdRequest) {
    try {
      return this.repository.updateDeviceInfo(request);
    } catch (e) {
      return Promise.reject(unexpected(e));
    }
  }
}

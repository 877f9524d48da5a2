import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { DeviceIdRequest } from '@/data/walkthrough/models/device-id-request.ts';
import type { WalkthroughRepository } from './walkthrough-repository.ts';

/** The device registration; a failure while starting the call leaves in the same plain form. */
export class WalkthroughUseCase {
  constructor(private readonly repository: WalkthroughRepository) {}

  updateDeviceID(request: DeviceIdRequest) {
    return dataSourceCall(() => this.repository.updateDeviceInfo(request));
  }
}

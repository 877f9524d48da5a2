import { WalkthroughRepository } from '@/domain/walkthrough/walkthrough-repository.ts';
import type { WalkthroughDataSource } from '../datasource/walkthrough-data-source.ts';
import type { DeviceIdRequest } from '../models/device-id-request.ts';

export class WalkthroughRepositoryImpl extends WalkthroughRepository {
  constructor(private readonly dataSource: WalkthroughDataSource) {
    super();
  }

  updateDeviceInfo(request: DeviceIdRequest) {
    return this.dataSource.updateDeviceID(request);
  }
}

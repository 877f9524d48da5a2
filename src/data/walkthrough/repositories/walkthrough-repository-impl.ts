/*
 * Passes a registration request straight to the data source and returns its promise, so answers
 * and failures arrive unchanged.
 */
import type { WalkthroughDataSource } from '../datasource/walkthrough-data-source.ts';
import type { DeviceIdRequest } from '../models/device-id-request.ts';

export class WalkthroughRepositoryImpl {
  constructor(private readonly dataSource: WalkthroughDataSource) {}

  updateDeviceInfo(request: DeviceIdRequest) {
    return this.dataSource.updateDeviceID(request);
  }
}

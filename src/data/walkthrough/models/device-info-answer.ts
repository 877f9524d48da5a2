/** The answer envelope of the device registration; nobody reads more than its completion. */
export interface DeviceInfoAnswer {
  success?: boolean;
  message?: string;
  data?: unknown;
}

import { dequal } from 'dequal';

/** The device part of a registration: its description and the fingerprint's components. */
export class DeviceInfo {
  constructor(
    readonly device?: Record<string, unknown> | null,
    readonly fingerprint?: string | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceInfo &&
      dequal(this.device, other.device) &&
      this.fingerprint === other.fingerprint
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.device != null) out.device = this.device;
    if (this.fingerprint != null) out.fingerprint = this.fingerprint;
    return out;
  }
}

/** Body of "/users/device-info": `device_info` is always written, `device_id` only when set. */
export class DeviceIdRequest {
  constructor(
    readonly device_id: string | null | undefined,
    readonly device_info: DeviceInfo,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.device_id != null) out.device_id = this.device_id;
    out.device_info = this.device_info.toJson();
    return out;
  }
}

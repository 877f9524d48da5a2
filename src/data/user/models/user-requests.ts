import type { ShareClanActivitiesText } from './user-response.ts';

/** Body of "/users/update-user": only the members that are set are written. */
export class UpdateUserRequest {
  constructor(
    readonly fields: {
      country_code?: string;
      name?: string;
      avatar?: string;
      height?: number;
      weight?: number;
      year_of_birth?: number;
      is_show_location?: boolean;
      share_activity?: ShareClanActivitiesText;
    } = {},
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.fields)) if (v !== undefined && v !== null) out[k] = v;
    return out;
  }
}

/** Body of "/users/settings/share_activity": the member is always written, null too. */
export class ShareActivityRequest {
  constructor(readonly share_activity: string | null) {}

  toJson(): Record<string, unknown> {
    return { share_activity: this.share_activity };
  }
}

export class UserClaimRequest {
  constructor(readonly event_id: number) {}

  toJson(): Record<string, unknown> {
    return { event_id: this.event_id };
  }
}

/** Body of the authenticator paths: the code as typed, left out when not set. */
export class DigitCodeRequest {
  constructor(readonly digit_code?: string) {}

  toJson(): Record<string, unknown> {
    return this.digit_code === undefined || this.digit_code === null ? {} : { digit_code: this.digit_code };
  }
}

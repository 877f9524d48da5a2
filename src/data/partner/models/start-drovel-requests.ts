/*
 * The request bodies of the partner edition's paths. Each writes exactly the keys the server
 * expects: an identifier that is always sent is written even when empty.
 */

/** A daily task's claim: the day always, the task only when there is one. */
export class DrovelianClaimRequest {
  constructor(
    readonly day_id?: number,
    readonly mission_id?: number,
  ) {}
  toJson(): Record<string, unknown> {
    return { day_id: this.day_id ?? null, ...(this.mission_id != null && { mission_id: this.mission_id }) };
  }
}

/** A quest task's claim: the task's text identifier when there is one, the quest always. */
export class DrovelianClaimQuestRequest {
  constructor(
    readonly quest_id?: number,
    readonly mission_id?: string,
  ) {}
  toJson(): Record<string, unknown> {
    return {
      ...(this.mission_id != null && { mission_id: this.mission_id }),
      quest_id: this.quest_id ?? null,
    };
  }
}

/** The clean-desk claim with the addresses of the uploaded photos, in their order (null for none). */
export class DrovelClaimCleanDeskRequest {
  constructor(readonly imageLinks?: readonly string[]) {}
  toJson(): Record<string, unknown> {
    return { imageLinks: this.imageLinks ? [...this.imageLinks] : null };
  }
}

/** The exchange of one shop product. */
export class DrovelExchangeRewardRequest {
  constructor(readonly product_id?: number) {}
  toJson(): Record<string, unknown> {
    return { product_id: this.product_id ?? null };
  }
}

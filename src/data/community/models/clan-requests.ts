/** Body of the clan list: how many clans to ask for. */
export class GetClanRequest {
  constructor(readonly limit: number) {}

  toJson(): Record<string, unknown> {
    return { limit: this.limit };
  }
}

/**
 * Body of the six membership operations (join, leave, change the creature, accept, reject,
 * remove): the creature and the clan, both always written.
 */
export class LeaveClanRequest {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { beast_id: this.beastId, clan_id: this.clanId };
  }
}

/**
 * Body of the clan update. The sport and the owner's creature are always written; every other
 * key only when it has a value, so an update without new pictures names none.
 */
export class UpdateClanRequest {
  constructor(
    readonly fields: {
      clanId?: number;
      name?: string;
      description?: string;
      location?: string;
      gameType: string;
      type?: string;
      avatar?: string;
      background?: string;
      beastOwnerId: number;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const out: Record<string, unknown> = {};
    const put = (key: string, v: unknown) => {
      if (v !== undefined && v !== null) out[key] = v;
    };
    put('clan_id', f.clanId);
    put('name', f.name);
    put('description', f.description);
    put('location', f.location);
    out.game_type = f.gameType;
    put('type', f.type);
    put('avatar', f.avatar);
    put('background', f.background);
    out.beast_owner_id = f.beastOwnerId;
    return out;
  }
}

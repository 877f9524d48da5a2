/** A mission banner: its kind, picture and web page. */
export class Mission {
  constructor(
    readonly type?: string,
    readonly thumbnail?: string,
    readonly url?: string,
  ) {}
}

/** One reward of one recent win, as a ticker shows it. */
export class NotifyRewardHistoryEntity {
  constructor(
    readonly value?: number,
    readonly name?: string,
    readonly avatar?: string,
    readonly icon?: string,
    readonly unit?: string,
    readonly color?: string,
  ) {}
}

/** The mission centre: its banners and its ticker notices, each in the answer's order. */
export class MissionCenter {
  constructor(
    readonly missions: readonly Mission[],
    readonly notifyRewardHistories: readonly NotifyRewardHistoryEntity[],
  ) {}
}

/** The argument of the clan feed and the clan's ranking: the clan and its name. */
export class ClanAgr {
  constructor(
    readonly clanId: number,
    readonly clanName: string,
  ) {}
}

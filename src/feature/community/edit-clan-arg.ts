import { GameType, TypeClan, type ClanDetail } from '@/data/community/models/clan-models.ts';

/** The argument of the owner's menu and of the clan form: the clan as its detail has it. */
export class EditClanArg {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly type: TypeClan,
    readonly location: string,
    readonly gameType: GameType,
    readonly avatar: string,
    readonly background: string,
    readonly clanId: number | undefined,
    readonly beastOwnerId: number,
  ) {}

  /** From a clan's detail: texts empty when absent, public and running when absent, owner 0. */
  static of(clan: ClanDetail | undefined): EditClanArg {
    return new EditClanArg(
      clan?.name ?? '',
      clan?.description ?? '',
      clan?.type ?? TypeClan.public,
      clan?.location ?? '',
      clan?.game_type ?? GameType.run,
      clan?.avatar ?? '',
      clan?.background ?? '',
      clan?.id,
      clan?.beast_owner_id ?? 0,
    );
  }
}

import type { UserFetchEvent } from '@/state/account/user-bloc.ts';
import type { BeastItemBloc, BeastItemEffect } from '@/state/beast/beast-item-bloc.ts';

/**
 * What a slot holder's answer opens, for a panel drawn outside the creature screens: the holder
 * the dialogs send to and listen to, where the user's reload goes, and the answer itself.
 */
export interface SlotAnswerArgs {
  readonly slots: BeastItemBloc;
  readonly users: { add(event: UserFetchEvent): void };
  readonly answer: BeastItemEffect;
}

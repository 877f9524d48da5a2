import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { BeastInfoExtension, type BeastInfo, type BeastResponseDTO } from '@/common/model/beast-info.ts';
import type { BeastBreedingFeeResponseDto, BeastBreedResponseDto } from '@/common/model/action-results.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { NotConfirmed } from '@/common/util/late-look.ts';
import { toAppError } from '@/data/utils/app-error.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What breeding asks of the gateway. */
export interface BreedingGateway {
  getUserBeastsByGender(breedLimit: number, gender: string, o?: CallOptions): Promise<BeastResponseDTO>;
  getBeastBreedingFee(
    beastId: number,
    beautyId: number,
    o?: CallOptions,
  ): Promise<BeastBreedingFeeResponseDto>;
  breedingBest(beastId: number, beautyId: number, o?: CallOptions): Promise<BeastBreedResponseDto>;
  getEggByIds(eggIds: number[], o?: CallOptions): Promise<BeastResponseDTO>;
  /** Runs a call behind the app's progress overlay. */
  call<T>(job: () => Promise<T>): Promise<T>;
  /** Runs a read behind it: the system back cancels a read (it then fails with an abort). */
  read<T>(job: (signal: AbortSignal) => Promise<T>): Promise<T>;
}

export interface BreedingDeps {
  gateway: BreedingGateway;
  app: { add(event: AppShowToastEvent): void };
  users: { add(event: UserFetchEvent): void };
  /** The breeding limit of the server settings, read when a partner is to be chosen (0 when unknown). */
  maxBreeds: () => number | Promise<number>;
}

export abstract class BreedingEvent {}
/** The user wants to choose a partner. */
export class BreedingBeastPickingEvent extends BreedingEvent {}
export class BreedingBeastPickedEvent extends BreedingEvent {
  constructor(readonly beast: BeastInfo) {
    super();
  }
}
export class BreedingFetchFeeEvent extends BreedingEvent {}
/** The user confirms the breeding of the pair. */
export class BreedingBeastStartEvent extends BreedingEvent {}

/** The fee of breeding the pair held. */
export class BreedingFee {
  constructor(
    readonly gameToken: number,
    readonly governanceToken: number,
  ) {}
}

/**
 * The first creature, the partner picked, the fee once it is known for that very pair, and whether
 * a breeding was sent from here: from the tap until it is refused (or failed with its outcome known),
 * and for good once it went through, while the page goes on to the eggs.
 */
export class BreedingState {
  constructor(
    readonly first: BeastInfo,
    readonly partner: BeastInfo | null = null,
    readonly fee: BreedingFee | null = null,
    readonly bred = false,
  ) {}

  /** "Breed" waits for the fee of the pair it would breed, and breeds once per intent. */
  get canBreed(): boolean {
    return this.partner !== null && this.fee !== null && !this.bred;
  }

  withBred(bred: boolean): BreedingState {
    return new BreedingState(this.first, this.partner, this.fee, bred);
  }
}

/** The candidates of the opposite gender to choose among. */
export class BreedingPickingBeastState {
  constructor(
    readonly isFemale: boolean,
    readonly candidates: readonly BeastInfo[],
  ) {}
}
/** The eggs of the breeding, as read again. */
export class BreedingDoneState {
  constructor(readonly eggs: readonly BeastInfo[]) {}
}
export type BreedingEffect = BreedingPickingBeastState | BreedingDoneState;

export const NO_SUITABLE_BEASTS = 'No suitable beasts';

/** A signal that aborts when either does: the back's cancel of a read, or the holder's close. */
const either = (a: AbortSignal, b: AbortSignal) => AbortSignal.any([a, b]);

/** A failed breeding the server may still have done: it is not offered again from this page. */
const mayHaveBred = (e: unknown) =>
  e instanceof NotConfirmed || toAppError(e).outcomeUnknown;

/**
 * One breeding between the creature the screen opened for and a partner of the opposite gender:
 * the candidates, the pick, the fee of the pair and the breeding itself, which ends with the new
 * eggs. A new pick forgets the fee of the pair before it, so "Breed" never confirms a fee shown
 * for another pair. One breeding per intent: "Breed" is off from its tap on, and stays off once
 * the breeding went through (or may have), until the page has gone on to the eggs.
 */
export class BreedingBloc extends Bloc<BreedingEvent, BreedingState, BreedingEffect> {
  constructor(first: BeastInfo, d: BreedingDeps) {
    super(new BreedingState(first));
    const toast = (text: string) => d.app.add(new AppShowToastEvent(text));
    const isMale = BeastInfoExtension.isMale(first);
    /** The male's and the female's ids; a missing side is 0. */
    const pair = (partner: BeastInfo | null): [number, number] =>
      isMale ? [first.id ?? 0, partner?.id ?? 0] : [partner?.id ?? 0, first.id ?? 0];

    this.on(
      BreedingBeastPickingEvent,
      async (_e, emit) => {
        const gender = isMale ? 'Female' : 'Male';
        try {
          const limit = await d.maxBreeds();
          const answer = await d.gateway.read((cancel) =>
            d.gateway.getUserBeastsByGender(limit, gender, { signal: either(cancel, emit.signal) }),
          );
          const list = answer.userBeast ?? [];
          if (!list.length) return toast(NO_SUITABLE_BEASTS);
          emit.effect(new BreedingPickingBeastState(gender === 'Female', list));
        } catch (e) {
          // a read the back cancelled is nobody's failure
          if (!emit.isDone && !isAbortError(e)) toast(errorText(e));
        }
      },
      { transformer: 'droppable' },
    );

    this.on(BreedingBeastPickedEvent, (e, emit) => {
      emit(new BreedingState(this.state.first, e.beast, null, this.state.bred));
      this.add(new BreedingFetchFeeEvent());
    });

    this.on(
      BreedingFetchFeeEvent,
      async (_e, emit) => {
        const partner = this.state.partner;
        try {
          const answer = await d.gateway.read((cancel) =>
            d.gateway.getBeastBreedingFee(...pair(partner), { signal: either(cancel, emit.signal) }),
          );
          const fee = answer.getBeastBreedingFee;
          if (emit.isDone || this.state.partner !== partner) return;
          if (fee?.success !== true) return toast(fee?.message ?? '');
          emit(
            new BreedingState(
              this.state.first,
              partner,
              new BreedingFee(fee.data?.game_token ?? 0, fee.data?.governance_token ?? 0),
              this.state.bred,
            ),
          );
        } catch (e) {
          if (!emit.isDone && !isAbortError(e)) toast(errorText(e));
        }
      },
      { transformer: 'restartable' },
    );

    this.on(
      BreedingBeastStartEvent,
      async (_e, emit) => {
        if (!this.state.canBreed) return;
        emit(this.state.withBred(true));
        let bred = false;
        try {
          const answer = (
            await d.gateway.call(() =>
              d.gateway.breedingBest(...pair(this.state.partner), { signal: emit.signal }),
            )
          ).breedingBest;
          if (answer?.success !== true) {
            emit(this.state.withBred(false));
            return toast(answer?.message ?? '');
          }
          bred = true;
          const ids = (answer.data?.eggs ?? []).map((egg) => egg.id ?? 0);
          const eggs = await d.gateway.call(() => d.gateway.getEggByIds(ids, { signal: emit.signal }));
          if (eggs.success !== true) return toast(eggs.message ?? '');
          d.users.add(new UserFetchEvent());
          emit.effect(new BreedingDoneState(eggs.userBeast ?? []));
        } catch (e) {
          if (emit.isDone) return;
          if (!bred && !mayHaveBred(e)) emit(this.state.withBred(false));
          toast(errorText(e));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

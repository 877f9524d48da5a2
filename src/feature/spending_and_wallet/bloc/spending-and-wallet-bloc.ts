/*
 * Runs two wallet requests, cancelling a sale and unequipping a creature, and reports their
 * outcome as effects. Both handlers go through one `busy` wrapper that sets the loading state
 * around the request. The answer or the error text leaves as an effect from inside that wrapper,
 * so listeners get it before loading is switched off. The state itself holds nothing but the
 * loading flag.
 */
import { Bloc } from '@/common/bloc/bloc.ts';
import type {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';

export abstract class SpendingAndWalletEvent {}
/** Takes a creature off the market. */
export class CancelSellingEvent extends SpendingAndWalletEvent {
  /**
   * `asset` is not part of the request; it is handed back unchanged in the success effect, or as
   * null when the sender gave none.
   */
  constructor(
    readonly request: CancelSellingRequest,
    readonly asset: BeastsDatum | null = null,
  ) {
    super();
  }
}
/** Takes every item off a creature. */
export class UnWearAllItemEvent extends SpendingAndWalletEvent {
  constructor(
    readonly request: UnWearAllItemRequest,
    readonly asset: BeastsDatum | null = null,
  ) {
    super();
  }
}

/** Whether a wallet request is under way. */
export class SpendingAndWalletState {
  constructor(readonly loading = false) {}
}

/** The sale cancellation came back; its `success` tells whether the sale was withdrawn. */
export class CancelSellingSuccessState {
  constructor(
    readonly asset: BeastsDatum | null,
    readonly response: CancelSellingResponse,
  ) {}
}
/** Every item of the creature is off. */
export class UnWearAllItemSuccessState {
  constructor(readonly asset: BeastsDatum | null) {}
}
export class SpendingAndWalletErrorState {
  constructor(readonly message: string) {}
}
export type SpendingAndWalletEffect =
  CancelSellingSuccessState | UnWearAllItemSuccessState | SpendingAndWalletErrorState;

export const UNWEAR_ALL_FAILED = 'You have failed to unequip all equipment. Please try again.';

/** The app-wide wallet holder; its effects reach only the screens listening when they happen. */
export class SpendingAndWalletBloc extends Bloc<
  SpendingAndWalletEvent,
  SpendingAndWalletState,
  SpendingAndWalletEffect
> {
  constructor(private readonly useCase: SpendingAndWalletUseCase) {
    super(new SpendingAndWalletState());
    // Keeps one listener attached from the start, so no effect is raised without a listener.
    this.onEffect(() => {});
    // Emits loading, runs the job and emits not loading in `finally`, so a job that throws cannot
    // leave the flag on.
    const busy = async (emit: (s: SpendingAndWalletState) => void, job: () => Promise<void>) => {
      emit(new SpendingAndWalletState(true));
      try {
        await job();
      } finally {
        emit(new SpendingAndWalletState(false));
      }
    };
    this.on(CancelSellingEvent, (e, emit) =>
      busy(emit, async () => {
        try {
          // The answer is awaited before the effect is built, so a failed request goes to the
          // catch and no success effect is raised. A refusal that is returned still counts as an
          // answer here.
          emit.effect(
            new CancelSellingSuccessState(
              e.asset,
              await this.useCase.cancelSelling(e.request, { signal: emit.signal }),
            ),
          );
        } catch (err) {
          // A handler that has already ended raises no error effect.
          if (!emit.isDone) emit.effect(new SpendingAndWalletErrorState(errorText(err)));
        }
      }),
    );
    this.on(UnWearAllItemEvent, (e, emit) =>
      busy(emit, async () => {
        try {
          const beast = await this.useCase.unWearAllItem(e.request, { signal: emit.signal });
          // The returned creature decides, not the mere fact of an answer: a bonus still present
          // means the unequip is reported as failed.
          emit.effect(
            beast.hasItemBonus
              ? new SpendingAndWalletErrorState(UNWEAR_ALL_FAILED)
              : new UnWearAllItemSuccessState(e.asset),
          );
        } catch (err) {
          if (!emit.isDone) emit.effect(new SpendingAndWalletErrorState(errorText(err)));
        }
      }),
    );
  }
}

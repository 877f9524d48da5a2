import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import type { Beast, VerifyTransactionResponse } from '@/data/mint_nft/models/mint-pass-models.ts';

/** The pause between a pending answer and the next ask, and how long the page asks in all. */
export const VERIFY_EVERY_MS = 5_000;
export const VERIFY_LIMIT_MS = 10 * 60_000;

/** What the result page asks of the mint service. */
export interface TransactionVerifier {
  verifyTransaction(transactionKey: string, options?: CallOptions): Promise<VerifyTransactionResponse>;
}

export abstract class MintNFTSuccessEvent {}

/** Follow the minting of `transactionKey` until the server settles it. */
export class VerifyTransaction extends MintNFTSuccessEvent {
  constructor(readonly transactionKey: string) {
    super();
  }
}

export abstract class MintNFTSuccessState {}

export class MintNFTSuccessInitial extends MintNFTSuccessState {}

/** The server is still minting: the page shows the placeholder cards. */
export class LoadingState extends MintNFTSuccessState {}

/** The minting is settled: the creatures it produced (none when the answer named none). */
export class VerifyTransactionSuccess extends MintNFTSuccessState {
  constructor(
    readonly response: VerifyTransactionResponse,
    readonly beasts: readonly Beast[] | undefined,
    readonly user: UserModel | undefined,
  ) {
    super();
  }
}

/** The server refused, a call failed, or the minting was still pending after the time limit. */
export class VerifyErrorState extends MintNFTSuccessState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The holder of the mint result page: asks whether the minting is finished, again 5 s after
 * each answer that says pending. It stops asking when it closes (the user left the page) and,
 * with the minting still pending after ten minutes, ends in the error state instead of asking
 * for ever.
 */
export class MintNFTSuccessBloc extends Bloc<MintNFTSuccessEvent, MintNFTSuccessState> {
  constructor(
    private readonly useCase: TransactionVerifier,
    private readonly time: PollTime = realPollTime,
  ) {
    super(new MintNFTSuccessInitial());
    this.on(
      VerifyTransaction,
      async (e, emit) => {
        emit(new LoadingState());
        const until = this.time.now() + VERIFY_LIMIT_MS;
        try {
          for (;;) {
            const answer = await this.useCase.verifyTransaction(e.transactionKey, { signal: emit.signal });
            if (answer.success !== true) return emit(new VerifyErrorState(answer.message ?? ''));
            if (answer.data?.isPending !== true) {
              return emit(new VerifyTransactionSuccess(answer, answer.data?.beasts, answer.data?.user));
            }
            if (this.time.now() + VERIFY_EVERY_MS > until) {
              return emit(new VerifyErrorState('The minting is still pending'));
            }
            await this.time.wait(VERIFY_EVERY_MS, emit.signal);
          }
        } catch {
          // A closed page's abort ends the loop quietly; any other failure is the error state.
          if (!emit.isDone) emit(new VerifyErrorState(''));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

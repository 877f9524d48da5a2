import { plainNumber } from '@/common/util/number-format.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { DrovelExchangeRewardRequest } from '@/data/partner/models/start-drovel-requests.ts';
import {
  DrovelClaimRewardResponse,
  type SdExchangeReward,
} from '@/data/partner/models/start-drovel-responses.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { readBefore } from '@/common/util/late-look.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { partnerErrorText } from '@/state/partner/start-drovel-bloc.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

export abstract class DrovelExchangeEvent {}
/** Load the shop's products. */
export class GetDrovelExchangeEvent extends DrovelExchangeEvent {}
/** Exchange one product for the partner token. */
export class ClaimDrovelExchangeEvent extends DrovelExchangeEvent {
  constructor(readonly productId: number) {
    super();
  }
}

/** The partner shop: its products once loaded, and whether a load or an exchange is under way. */
export class DrovelExchangeState {
  constructor(
    readonly products: readonly SdExchangeReward[] | null = null,
    readonly loading = false,
    readonly exchanging = false,
    /** Why the products did not come while none is shown (the shop offers "Try again"). */
    readonly error: string | null = null,
  ) {}
  equals(other: unknown): boolean {
    return other === this;
  }
  copyWith(f: Partial<Pick<DrovelExchangeState, 'products' | 'loading' | 'exchanging' | 'error'>>) {
    const v = { ...this, ...f };
    return new DrovelExchangeState(v.products, v.loading, v.exchanging, v.error);
  }
}

/** The partner tokens a product costs, as its price bar shows it: the price the exchange charges. */
export function priceText(drovelToken: number | null | undefined): string {
  return drovelToken == null ? '' : plainNumber(drovelToken);
}

/** What an exchange whose answer came too late is looked for with. */
export interface DrovelExchangeLate {
  /** The user's partner-token balance as the server has it now. */
  balance?: (signal: AbortSignal) => Promise<number>;
  /** Paces the looks (injected in tests). */
  time?: PollTime;
}

/** What a player reads for an exchange the server showed done after its answer came too late. */
export function exchangedText(product: SdExchangeReward | undefined): string {
  return product?.product_name ? `You exchanged ${product.product_name}` : 'The exchange went through';
}

/**
 * The partner shop's holder. Every exchange, accepted or refused, and every failed load is told
 * by its text and followed by a reload of the user's balances. One exchange runs at a time, so a
 * second "Confirm" cannot spend twice. An exchange whose answer did not come in time is never sent
 * again: the balance is read again for a short while, and the exchange is told as done once it went
 * down, or as not confirmed yet.
 */
export class DrovelExchangeBloc extends Bloc<DrovelExchangeEvent, DrovelExchangeState> {
  constructor(
    private readonly useCase: StartDrovelUseCase,
    private readonly app: AppBloc,
    private readonly refreshUser: () => void,
    private readonly late: DrovelExchangeLate = {},
  ) {
    super(new DrovelExchangeState());
    this.on(
      GetDrovelExchangeEvent,
      async (_e, emit) => {
        emit(this.state.copyWith({ loading: true, error: null }));
        let text: string;
        try {
          const answer = await this.useCase.getAllExchangeReward({ signal: emit.signal });
          if (answer.success === true)
            return emit(this.state.copyWith({ products: answer.data ?? [], loading: false }));
          text = answer.message ?? '';
        } catch (err) {
          if (emit.isDone) return;
          text = partnerErrorText(err);
        }
        this.tell(text);
        emit(
          this.state.copyWith({
            loading: false,
            error: this.state.products ? null : text || TEXT_SOMETHING_WENT_WRONG,
          }),
        );
      },
      { transformer: 'restartable' },
    );
    this.on(
      ClaimDrovelExchangeEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ exchanging: true }));
        try {
          const signal = emit.signal;
          const { balance, time = realPollTime } = this.late;
          const product = this.state.products?.find((p) => p.product_id === e.productId);
          const before = balance ? await readBefore(() => balance(signal), signal) : null;
          const answer = await answerOrLate(
            () => this.useCase.claimExchangeReward(new DrovelExchangeRewardRequest(e.productId)),
            {
              time,
              // done once the balance went down: the exchange took the product's price
              look:
                balance && before !== null
                  ? async () =>
                      (await balance(signal)) < before
                        ? new DrovelClaimRewardResponse({ success: true, message: exchangedText(product) })
                        : null
                  : null,
              signal,
            },
          );
          this.tell(answer.message ?? '');
        } catch (err) {
          this.tell(partnerErrorText(err));
        }
        emit(this.state.copyWith({ exchanging: false }));
      },
      { transformer: 'droppable' },
    );
  }

  private tell(text: string): void {
    if (this.isClosed) return;
    this.refreshUser();
    this.app.add(new AppShowToastEvent(text));
  }
}

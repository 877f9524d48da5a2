import { Bloc } from '@/common/bloc/bloc.ts';
import type { ApiHelper } from '@/data/api_helper/api-helper.ts';
import type { MarketObjectType } from '@/common/model/action-results.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { purchaseLook } from './market-buy-look.ts';

export abstract class MarketBuyBeastEvent {}
/** Confirm: buy the listing as this kind of object. */
export class MarketDoBuyBeastEvent extends MarketBuyBeastEvent {
  constructor(readonly objectType: MarketObjectType) {
    super();
  }
}

/** Whether a purchase request is on the way (the confirm button waits meanwhile). */
export class MarketBuyBeastState {
  constructor(readonly buying = false) {}
}

export abstract class MarketBuyBeastEffect {}
/** The server made the purchase: the dialog closes with true. */
export class MarketBuyBeastSuccessState extends MarketBuyBeastEffect {
  constructor(readonly name: string) {
    super();
  }
}
/** The purchase was refused or got no answer: the dialog stays open for another try. */
export class MarketBuyBeastErrorState extends MarketBuyBeastEffect {
  constructor(readonly message: string) {
    super();
  }
}

/** What one confirm dialog buys: the listing's object, its price and how the toast names it. */
export interface MarketPurchase {
  /** The listed record's name ("" when it has none). */
  name: string;
  objectId: number;
  price: number;
  /** The words before " #" in the toast: "Beast", "Beauty", "OrvelEgg", "OrvelItem", "OrvelBox". */
  label: string;
}

/**
 * The purchase of one listing, for the confirm dialog that made it. One request per intent: a
 * confirm while a purchase is on the way is ignored, and nothing is sent again by itself. The
 * outcome is told as a toast: the success long, a refusal short with the server's reason, and a
 * request that failed with the failure's text. A request whose answer did not come (in time, or
 * at all: the connection dropped after it left) is not told as failed: the listing's object is
 * read again for a short while, and the purchase is told as made once the buyer holds it, or as
 * not confirmed yet (`time` paces the reads); a refusal is looked into once the same way, as it
 * may answer the browser's copy of a purchase already made.
 * `onBought` reloads what the purchase changed (the balances).
 */
export class MarketBuyBeastBloc extends Bloc<MarketBuyBeastEvent, MarketBuyBeastState, MarketBuyBeastEffect> {
  constructor(
    readonly purchase: MarketPurchase,
    api: ApiHelper,
    app: AppBloc,
    onBought: () => void = () => {},
    time: PollTime = realPollTime,
  ) {
    super(new MarketBuyBeastState());
    this.on(
      MarketDoBuyBeastEvent,
      async (e, emit) => {
        emit(new MarketBuyBeastState(true));
        try {
          const signal = emit.signal;
          const res = await api.call(() =>
            answerOrLate(() => api.buyBeast(purchase.price, purchase.objectId, e.objectType, { signal }), {
              time,
              look: purchaseLook(api, e.objectType, purchase.objectId, signal),
              signal,
            }),
          );
          if (res.success === true) {
            onBought();
            app.add(new AppShowToastEvent(`Successfully acquired ${purchase.label} #${purchase.name}`, true));
            emit.effect(new MarketBuyBeastSuccessState(purchase.name));
          } else {
            const message = res.message ?? '';
            if (message) app.add(new AppShowToastEvent(message));
            emit.effect(new MarketBuyBeastErrorState(message));
          }
        } catch (err) {
          if (emit.isDone) return;
          const message = errorText(err);
          app.add(new AppShowToastEvent(message));
          emit.effect(new MarketBuyBeastErrorState(message));
        } finally {
          emit(new MarketBuyBeastState(false));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

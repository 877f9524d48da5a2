import { errorText } from '@/data/utils/error-text.ts';
import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { RegainResponseDto } from '@/common/model/action-results.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { BeastGetFeeResponse } from '@/data/beast/models/beast-models.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import { UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import type { BeastReloader, Toaster } from '@/state/beast/beast-item-bloc.ts';
import { pause } from '@/common/util/pause.ts';

export interface BeastRegainDeps {
  /** The creature's fee table, asked when the dialog was opened without a price. */
  fees: { regainUpgradeFee(beastId: number, o?: CallOptions): Promise<BeastGetFeeResponse> };
  gateway: { regainHealth(beastId: number, points: number, o?: CallOptions): Promise<RegainResponseDto> };
  app: Toaster & ProgressPort;
  creatures: BeastReloader;
  users: { add(event: UserFetchEvent): void };
  /** The signed-in user's game-token balance. */
  balance: () => number;
  wait?: (ms: number) => Promise<void>;
}

export abstract class BeastRegainEvent {}
/** The slider moved to `health`. */
export class BeastRegainHealthUpdateEvent extends BeastRegainEvent {
  constructor(readonly health: number) {
    super();
  }
}
/** The price of one health point; absent: asked of the server. */
export class BeastRegainFetchUnitFeeEvent extends BeastRegainEvent {
  constructor(readonly price: number | null) {
    super();
  }
}
/** Confirm: buy the chosen health. */
export class BeastRegainHealthEvent extends BeastRegainEvent {}

/** The health to reach and what it costs. */
export class BeastRegainState {
  constructor(
    readonly beast: BeastInfo,
    /** The creature's health when the dialog opened; it never changes. */
    readonly currentHealth: number,
    readonly targetHealth: number,
    /** Health to buy; fractional while the balance bounds it. */
    readonly amount: number,
    /** The price of one point; null until known. */
    readonly unitFee: number | null,
  ) {}

  /** The whole points bought. */
  get points(): number {
    return Math.floor(this.amount + 1e-9);
  }

  /** What Confirm costs: the price of the whole points. */
  get fee(): number {
    return (this.unitFee ?? 0) * this.points;
  }

  /** Confirm is offered only at a known price. */
  get priceKnown(): boolean {
    return this.unitFee !== null;
  }
}

/** The health was bought: the dialog closes. */
export class BeastRegainDoneState {
  constructor(
    readonly gameToken: number,
    readonly bought: number,
  ) {}
}

export const NOTHING_CHOSEN = 'Please choose an amount of health to regain';
/** How long after the server's answer the purchase is told, while the reloads arrive. */
export const REGAIN_SETTLE_MS = 4000;

/**
 * The health purchase of one creature: the slider's target, bounded below by the present
 * health and above by what the balance pays for at a known price; Confirm buys the whole points.
 */
export class BeastRegainBloc extends Bloc<BeastRegainEvent, BeastRegainState, BeastRegainDoneState> {
  constructor(
    beast: BeastInfo,
    private readonly d: BeastRegainDeps,
  ) {
    super(new BeastRegainState(beast, beast.health ?? 0, beast.health ?? 0, 0, null));
    const wait = d.wait ?? ((ms: number) => pause(ms, this.closedSignal));
    const toast = (text: string) => d.app.add(new AppShowToastEvent(text));

    this.on(BeastRegainHealthUpdateEvent, (e, emit) => emit(this.bounded(e.health)), {
      transformer: 'sequential',
    });

    this.on(BeastRegainFetchUnitFeeEvent, async (e, emit) => {
      let price = e.price;
      if (price == null) {
        try {
          const fees = await d.fees.regainUpgradeFee(this.state.beast.id ?? 0, { signal: emit.signal });
          price = fees.data?.feeRegain1health ?? null;
        } catch (err) {
          if (!emit.isDone) toast(errorText(err));
          return;
        }
        if (price == null) return toast('The price of health is not known yet. Please try again');
      }
      const s = this.state;
      emit(new BeastRegainState(s.beast, s.currentHealth, s.targetHealth, s.amount, price));
      emit(this.bounded(this.state.targetHealth));
    });

    this.on(
      BeastRegainHealthEvent,
      async (_e, emit) => {
        const s = this.state;
        if (!s.priceKnown) return;
        if (s.points <= 0) return toast(NOTHING_CHOSEN);
        try {
          const answer = await d.app.loadWithProgress(async () => {
            const r = await d.gateway.regainHealth(s.beast.id ?? 0, s.points, { signal: emit.signal });
            if (r.success === true) {
              d.users.add(new UserFetchEvent());
              d.creatures.add(new UserBeastFetchEvent());
              await wait(REGAIN_SETTLE_MS);
            }
            return r;
          }, true);
          if (answer.success !== true) return toast(answer.message ?? '');
          toast(`Successfully regain ${s.points} health`);
          emit.effect(new BeastRegainDoneState(answer.data?.game_token ?? 0, s.points));
        } catch (err) {
          if (!emit.isDone) toast(errorText(err));
        }
      },
      { transformer: 'droppable' },
    );
  }

  /** The state for a slider at `x`: never below the present health, never past what the balance pays. */
  private bounded(x: number): BeastRegainState {
    const s = this.state;
    const wanted = Math.max(x, s.currentHealth);
    const price = s.unitFee ?? 0;
    const balance = this.d.balance();
    if (price > 0 && price * (wanted - s.currentHealth) >= balance) {
      const affordable = balance / price;
      return new BeastRegainState(
        s.beast,
        s.currentHealth,
        s.currentHealth + affordable,
        affordable,
        s.unitFee,
      );
    }
    return new BeastRegainState(s.beast, s.currentHealth, wanted, wanted - s.currentHealth, s.unitFee);
  }
}

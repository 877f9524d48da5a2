import { Bloc, type Emitter } from '@/common/bloc/bloc.ts';
import { globalSettings } from '@/common/session/globals.ts';
import {
  BeastsDatum,
  ConnectWalletResponse,
  WalletTransactionRequest,
  type CancelSellingRequest,
  type CancelSellingResponse,
  type DataNfTs,
  type Fee,
  DataSpending,
  SpendingResponse,
  type UnWearAllItemRequest,
  type WithdrawalRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { readBefore } from '@/common/util/late-look.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { transactionIds, withdrawalLook } from './withdrawal-look.ts';
import { LoadMoreRound } from './load-more-round.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import {
  WalletConnectFailure,
  sessionAddress,
  type ConnectStage,
  type WalletConnectFailureKind,
  type WalletConnection,
} from '@/data/wallet_connect/wallet-session.ts';

/** The account as held, with the balances of a fresher answer (its pages as they were). */
export function withBalancesOf(held: SpendingResponse | null, fresh: SpendingResponse): SpendingResponse {
  if (!held?.data || !fresh.data) return fresh.data ? fresh : (held ?? fresh);
  return new SpendingResponse({
    ...held,
    data: new DataSpending({
      ...held.data,
      tokens: fresh.data.tokens,
      governanceToken: fresh.data.governanceToken,
      vavSpending: fresh.data.vavSpending,
    }),
  });
}

// ---- events -------------------------------------------------------------------------------

export abstract class SpendingAndWalletEvent {}

/** Reads which outside wallet the server has linked (show-loading: under the loading overlay). */
export class CheckConnectWalletEvent extends SpendingAndWalletEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}
/** Gives the server the address of a wallet just approved, and reads its assets. */
export class SendConnectWalletEvent extends SpendingAndWalletEvent {
  constructor(
    readonly address: string,
    readonly connected = true,
  ) {
    super();
  }
}
/** Back to the connected wallet with what is held. */
export class ReBuildUIWhenConnectSuccessWalletEvent extends SpendingAndWalletEvent {
  constructor(readonly flag = false) {
    super();
  }
}
/** The linked wallet's next page of NFTs. */
export class LoadMoreBeastOfWalletEvent extends SpendingAndWalletEvent {}
/** Reads the spending account's first page again without a word to the screens. */
export class ReloadSpendingAccountEvent extends SpendingAndWalletEvent {}
/** The spending account from its first page (show-loading: under the loading overlay). */
export class GetMySpendingAccountEvent extends SpendingAndWalletEvent {
  constructor(
    readonly showLoading: boolean,
    readonly second = true,
  ) {
    super();
  }
}
/** The spending account's next page of creatures and passes. */
export class LoadMoreBeastOfSpendingAccountEvent extends SpendingAndWalletEvent {}
/** Shows the deposit form for a token of the linked wallet. */
export class BuildDepositPageEvent extends SpendingAndWalletEvent {
  constructor(
    readonly isToken: boolean,
    readonly token: DataNfTs,
  ) {
    super();
  }
}
/** The linked wallet's tokens, for the deposit form's token sheet. */
export class GetAssetWalletEvent extends SpendingAndWalletEvent {}
/** Deposits an approved token: the wallet app is asked to send the prepared transaction. */
export class SignTransactionEvent extends SpendingAndWalletEvent {
  constructor(
    readonly flag: boolean,
    readonly token: DataNfTs,
  ) {
    super();
  }
}
export class ConnectSuccessEvent extends SpendingAndWalletEvent {
  constructor(readonly address: string) {
    super();
  }
}
/** Shows the withdraw form for an asset (re-read: the asset is read again from the server first). */
export class BuildWithdrawUIEvent extends SpendingAndWalletEvent {
  constructor(
    readonly asset: BeastsDatum,
    readonly isToken: boolean,
    readonly address: string | null,
    readonly reRead: boolean,
  ) {
    super();
  }
}
/** From the withdraw form back to the account list. */
export class ReBuildSpendingAccountEvent extends SpendingAndWalletEvent {
  constructor(readonly reload = false) {
    super();
  }
}
/** The assets the withdraw form's asset picker offers. */
export class GetSpendingWalletEvent extends SpendingAndWalletEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}
/** Shows the confirmation of a withdrawal the form has checked. */
export class BuildConfirmWithdrawEvent extends SpendingAndWalletEvent {
  constructor(
    readonly address: string,
    readonly asset: BeastsDatum,
    readonly totalFee: number,
    readonly chainId: number,
  ) {
    super();
  }
}
/** Sends the withdrawal; a second one while it is under way is ignored. */
export class WithdrawalEvent extends SpendingAndWalletEvent {
  constructor(readonly request: WithdrawalRequest) {
    super();
  }
}
/** Takes a creature or pass off the market. */
export class CancelSellingEvent extends SpendingAndWalletEvent {
  constructor(
    readonly request: CancelSellingRequest,
    readonly asset: BeastsDatum | null = null,
  ) {
    super();
  }
}
/** Ends the wallet session and unlinks the wallet on the server. */
export class DisconnectWalletEvent extends SpendingAndWalletEvent {}
/** Takes every item off a creature. */
export class UnWearAllItemEvent extends SpendingAndWalletEvent {
  constructor(
    readonly request: UnWearAllItemRequest,
    readonly asset: BeastsDatum | null = null,
  ) {
    super();
  }
}
/** Approves a token of the linked wallet for its deposit. */
export class ApproveEvent extends SpendingAndWalletEvent {
  constructor(
    readonly flag: boolean,
    readonly token: DataNfTs,
  ) {
    super();
  }
}
/** What the withdraw form writes into the holder: the amount, the chosen network and its fees. */
export class UpdateWithdrawFormEvent extends SpendingAndWalletEvent {
  constructor(
    readonly patch: Partial<
      Pick<SpendingAndWalletFields, 'amount' | 'amountText' | 'networkName' | 'currentFees'>
    >,
  ) {
    super();
  }
}

// ---- state --------------------------------------------------------------------------------

/**
 * What the Spending tab shows: its placeholder, what failed when the first read did not come, the
 * account list, the withdraw form or the confirmation.
 */
export type SpendingView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'list' }
  | {
      readonly kind: 'withdraw';
      readonly asset: BeastsDatum;
      readonly isToken: boolean;
      readonly address: string | null;
      /** A new number for a new form; the same while the form only takes another asset. */
      readonly form: number;
    }
  | {
      readonly kind: 'confirm';
      readonly asset: BeastsDatum;
      readonly address: string;
      /**
       * The amount confirmed, as the decimal's text: what is shown and sent, still shown under
       * the submitted dialog after the holder's amount was cleared.
       */
      readonly amount: string;
      readonly totalFee: number;
      readonly chainId: number;
    };

/** What the Wallet tab shows. */
export type WalletView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'connected' }
  | { readonly kind: 'deposit'; readonly isToken: boolean; readonly token: DataNfTs };

export interface SpendingAndWalletFields {
  /** Requests under way that the loading overlay shows. */
  readonly loadingCount: number;
  /** A withdrawal is under way: its overlay holds the system back until it is answered. */
  readonly withdrawing: boolean;
  readonly spendingView: SpendingView;
  readonly walletView: WalletView;
  /** The last answer about the linked wallet: address, balances, tokens and a page of NFTs. */
  readonly walletAssets: ConnectWalletResponse;
  readonly spendingResponse: SpendingResponse | null;
  readonly walletTokenAssets: ConnectWalletResponse;
  readonly walletNfts: readonly DataNfTs[];
  readonly spendingAssets: readonly BeastsDatum[];
  /** The assets the asset picker offers (once read: `assetChoicesRead`). */
  readonly assetChoices: readonly BeastsDatum[];
  readonly assetChoicesRead: boolean;
  readonly walletTokens: readonly DataNfTs[];
  readonly walletTokensRead: boolean;
  readonly walletHasNextPage: boolean | null;
  /** The last NFT page that arrived. */
  readonly walletPage: number;
  /** The last spending page that arrived. */
  readonly spendingPage: number;
  readonly spendingTotalPage: number;
  /** The linked wallet's address; empty when none is linked. */
  readonly walletAddress: string;
  /** The amount to withdraw, as the decimal's text. */
  readonly amount: string;
  readonly amountText: string;
  readonly networkName: string;
  readonly currentFees: readonly Fee[];
  readonly loadingMoreSpending: boolean;
  readonly loadingMoreWallet: boolean;
  /** What a wallet connect waits for; null while none runs. */
  readonly connectStage: ConnectStage | null;
}

const INITIAL: SpendingAndWalletFields = {
  loadingCount: 0,
  withdrawing: false,
  spendingView: { kind: 'loading' },
  walletView: { kind: 'loading' },
  walletAssets: new ConnectWalletResponse(),
  spendingResponse: null,
  walletTokenAssets: new ConnectWalletResponse(),
  walletNfts: [],
  spendingAssets: [],
  assetChoices: [],
  assetChoicesRead: false,
  walletTokens: [],
  walletTokensRead: false,
  walletHasNextPage: null,
  walletPage: 1,
  spendingPage: 1,
  spendingTotalPage: 1,
  walletAddress: '',
  amount: '0',
  amountText: '0',
  networkName: '',
  currentFees: [],
  loadingMoreSpending: false,
  loadingMoreWallet: false,
  connectStage: null,
};

/**
 * Everything the wallet area shows: the spending account and its pages, the linked wallet and
 * its NFT pages, the asset picker's choices, and the withdrawal the form prepares.
 */
export class SpendingAndWalletState implements SpendingAndWalletFields {
  readonly loadingCount!: number;
  readonly withdrawing!: boolean;
  readonly spendingView!: SpendingView;
  readonly walletView!: WalletView;
  readonly walletAssets!: ConnectWalletResponse;
  readonly spendingResponse!: SpendingResponse | null;
  readonly walletTokenAssets!: ConnectWalletResponse;
  readonly walletNfts!: readonly DataNfTs[];
  readonly spendingAssets!: readonly BeastsDatum[];
  readonly assetChoices!: readonly BeastsDatum[];
  readonly assetChoicesRead!: boolean;
  readonly walletTokens!: readonly DataNfTs[];
  readonly walletTokensRead!: boolean;
  readonly walletHasNextPage!: boolean | null;
  readonly walletPage!: number;
  readonly spendingPage!: number;
  readonly spendingTotalPage!: number;
  readonly walletAddress!: string;
  readonly amount!: string;
  readonly amountText!: string;
  readonly networkName!: string;
  readonly currentFees!: readonly Fee[];
  readonly loadingMoreSpending!: boolean;
  readonly loadingMoreWallet!: boolean;
  readonly connectStage!: ConnectStage | null;

  constructor(fields: Partial<SpendingAndWalletFields> = {}) {
    Object.assign(this, INITIAL, fields);
  }

  /** Whether a wallet connect is under way. */
  get connecting(): boolean {
    return this.connectStage !== null;
  }

  /** Whether a request that shows the loading overlay is under way. */
  get loading(): boolean {
    return this.loadingCount > 0;
  }

  /** Another page of the spending account exists and none is being read. */
  get canLoadMoreSpending(): boolean {
    return this.spendingPage < this.spendingTotalPage && !this.loadingMoreSpending;
  }

  /** Another page of the linked wallet's NFTs exists and none is being read. */
  get canLoadMoreWallet(): boolean {
    return this.walletHasNextPage === true && !this.loadingMoreWallet;
  }

  copyWith(f: Partial<SpendingAndWalletFields>): SpendingAndWalletState {
    return new SpendingAndWalletState({ ...this, ...f });
  }
}

// ---- effects: one-shot results ------------------------------------------------------------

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
/** A request failed; the text to show. */
export class SpendingAndWalletErrorState {
  constructor(readonly message: string) {}
}
/** The server accepted the withdrawal. */
export class WithdrawalSuccessState {}
/** The server refused the withdrawal, with its message. */
export class WithdrawalFailState {
  constructor(readonly message: string) {}
}
/** The asset picker's choices were read again. */
export class GetSpendingWalletSuccessState {}
/** The wallet app gave no account to link. */
export class WalletNotConnectedState {
  constructor(readonly message: string) {}
}
export type SpendingAndWalletEffect =
  | CancelSellingSuccessState
  | UnWearAllItemSuccessState
  | SpendingAndWalletErrorState
  | WithdrawalSuccessState
  | WithdrawalFailState
  | GetSpendingWalletSuccessState
  | WalletNotConnectedState;

export const UNWEAR_ALL_FAILED = 'You have failed to unequip all equipment. Please try again.';
export const ASSET_GONE = 'This asset is no longer available for withdrawal.';
export const NO_WALLET_ACCOUNT = 'The wallet app did not share an account.';
/** Why a connect linked nothing, as the user reads it (a cancelled wait says nothing). */
export const CONNECT_FAILURE_TEXT: Record<Exclude<WalletConnectFailureKind, 'cancelled'>, string> = {
  unavailable: 'The wallet connection could not start. Please check your internet connection and try again.',
  rejected: 'The connection was declined in MetaMask.',
  timeout: 'MetaMask did not answer in time. Please try again.',
  failed: 'MetaMask could not be connected. Please try again.',
};

export interface SpendingAndWalletDeps {
  /** The wallet connection (absent where no screen connects a wallet). */
  walletConnect?: WalletConnection;
  /** Waits before the wallet app is asked (injected in tests). */
  wait?: (ms: number) => Promise<void>;
  log?: (...args: unknown[]) => void;
  /** Paces the looks for a withdrawal whose answer came too late (injected in tests). */
  time?: PollTime;
}

/** How long a connect waits before it asks the wallet app, so the chooser sheet is gone. */
export const CONNECT_PAUSE_MS = 500;

/**
 * The wallet area's holder: the app-wide one clears a creature for the creature screens, and each
 * wallet tab and picker sheet has one of its own. A first-page read always restarts its list at
 * page 1; a load-more asks for the page after the last one that arrived, one at a time, and moves
 * the counter only with a page that came; a withdrawal runs once at a time.
 */
export class SpendingAndWalletBloc extends Bloc<
  SpendingAndWalletEvent,
  SpendingAndWalletState,
  SpendingAndWalletEffect
> {
  private nextForm = 1;
  /** The load-mores of each list: a first-page read of the list drops the one under way. */
  private readonly spendingMore = new LoadMoreRound();
  private readonly walletMore = new LoadMoreRound();
  private connectCancel: AbortController | null = null;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly log: (...args: unknown[]) => void;
  private readonly time: PollTime;

  constructor(
    private readonly useCase: SpendingAndWalletUseCase,
    private readonly deps: SpendingAndWalletDeps = {},
  ) {
    super(new SpendingAndWalletState(), { keepEffects: false });
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.log = deps.log ?? ((...a) => console.debug(...a));
    this.time = deps.time ?? realPollTime;
    this.registerWallet();
    this.registerSpending();
    this.registerWithdrawal();
    this.registerClearing();
    this.registerDeposit();
  }

  /**
   * Runs `job` with the loading overlay on while it lasts; a failure becomes the error effect, and
   * `failed` (when given) is told its text too, unless the job no longer `counts` (a load-more a
   * first-page read dropped).
   */
  private async guarded(
    emit: Emitter<SpendingAndWalletState, SpendingAndWalletEffect>,
    showLoading: boolean,
    job: () => Promise<void>,
    failed?: (text: string) => void,
    counts: () => boolean = () => true,
  ): Promise<void> {
    if (showLoading) emit(this.state.copyWith({ loadingCount: this.state.loadingCount + 1 }));
    try {
      await job();
    } catch (err) {
      if (emit.isDone || !counts()) return;
      const text = errorText(err);
      failed?.(text);
      emit.effect(new SpendingAndWalletErrorState(text));
    } finally {
      if (showLoading) emit(this.state.copyWith({ loadingCount: Math.max(0, this.state.loadingCount - 1) }));
    }
  }

  private registerWallet(): void {
    // a first page: the load-more under way belongs to the list before it
    const restartWallet = (emit: Emitter<SpendingAndWalletState, SpendingAndWalletEffect>) => {
      this.walletMore.restart();
      if (this.state.loadingMoreWallet) emit(this.state.copyWith({ loadingMoreWallet: false }));
    };
    const readWallet = (answer: ConnectWalletResponse) => {
      this.walletMore.restart();
      return {
        walletAssets: answer,
        walletNfts: answer.nfts?.data ?? [],
        walletHasNextPage: answer.nfts?.hasNextPage ?? null,
        walletAddress: answer.address ?? '',
        walletPage: 1,
        loadingMoreWallet: false,
      };
    };
    this.on(CheckConnectWalletEvent, (e, emit) => {
      // a tab whose first read failed shows its placeholder again while it asks once more
      if (this.state.walletView.kind === 'failed')
        emit(this.state.copyWith({ walletView: { kind: 'loading' } }));
      restartWallet(emit);
      return this.guarded(
        emit,
        e.showLoading,
        async () => {
          const answer = await this.useCase.connectWalletAsset(9, {}, { signal: emit.signal });
          const linked = !!answer.address;
          emit(
            this.state.copyWith({
              ...readWallet(answer),
              walletView: { kind: linked ? 'connected' : 'notConnected' },
            }),
          );
        },
        (message) => {
          if (this.state.walletView.kind === 'loading')
            emit(this.state.copyWith({ walletView: { kind: 'failed', message } }));
        },
      );
    });
    this.on(SendConnectWalletEvent, (e, emit) =>
      this.guarded(emit, true, async () => {
        restartWallet(emit);
        const answer = await this.useCase.connectWalletAsset(
          9,
          { walletAddress: e.address, page: 1 },
          { signal: emit.signal },
        );
        emit(this.state.copyWith({ ...readWallet(answer), walletView: { kind: 'connected' } }));
      }),
    );
    this.on(
      LoadMoreBeastOfWalletEvent,
      async (_e, emit) => {
        if (!this.state.canLoadMoreWallet) return;
        const page = this.state.walletPage + 1;
        const more = this.walletMore.begin(emit.signal);
        emit(this.state.copyWith({ loadingMoreWallet: true }));
        await this.guarded(
          emit,
          false,
          async () => {
            const answer = await this.useCase.connectWalletAsset(9, { page }, { signal: more.signal });
            if (!more.counts()) return;
            emit(
              this.state.copyWith({
                walletAssets: answer,
                walletNfts: [...this.state.walletNfts, ...(answer.nfts?.data ?? [])],
                walletHasNextPage: answer.nfts?.hasNextPage ?? null,
                walletAddress: answer.address ?? '',
                walletPage: page,
                walletView: { kind: 'connected' },
              }),
            );
          },
          undefined,
          more.counts,
        );
        if (more.counts()) emit(this.state.copyWith({ loadingMoreWallet: false }));
      },
      { transformer: 'droppable' },
    );
    this.on(DisconnectWalletEvent, (_e, emit) =>
      this.guarded(emit, false, async () => {
        // The server forgets the link whatever becomes of the session.
        this.deps.walletConnect
          ?.killSession()
          .catch((err: unknown) => this.log('Ending the wallet session failed', err));
        await this.useCase.deactivateWallet({ signal: emit.signal });
        this.add(new CheckConnectWalletEvent(true));
      }),
    );
    this.on(GetAssetWalletEvent, (_e, emit) =>
      this.guarded(emit, true, async () => {
        const answer = await this.useCase.connectWalletAsset(100, { isToken: true }, { signal: emit.signal });
        emit(
          this.state.copyWith({
            walletTokenAssets: answer,
            walletTokens: answer.nfts?.data ?? [],
            walletTokensRead: true,
            walletAddress: answer.address ?? '',
          }),
        );
      }),
    );
    this.on(ReBuildUIWhenConnectSuccessWalletEvent, (_e, emit) =>
      emit(this.state.copyWith({ walletView: { kind: 'connected' } })),
    );
    this.on(ConnectSuccessEvent, () => {});
  }

  private registerSpending(): void {
    // a first page: the load-more under way, asked for the list before it, is dropped
    const readFirstPage = async (emit: Emitter<SpendingAndWalletState, SpendingAndWalletEffect>) => {
      this.spendingMore.restart();
      if (this.state.loadingMoreSpending) emit(this.state.copyWith({ loadingMoreSpending: false }));
      const response = await this.useCase.getMySpending(1, {}, { signal: emit.signal });
      this.spendingMore.restart();
      emit(
        this.state.copyWith({
          loadingMoreSpending: false,
          spendingResponse: response,
          spendingAssets: response.data?.beasts?.data ?? [],
          spendingPage: 1,
          spendingTotalPage: response.data?.beasts?.totalPage ?? 0,
          spendingView: { kind: 'list' },
        }),
      );
    };
    // a first read that fails leaves no placeholder for ever: the tab tells it
    const firstReadFailed =
      (emit: Emitter<SpendingAndWalletState, SpendingAndWalletEffect>) => (message: string) => {
        const kind = this.state.spendingView.kind;
        if (kind === 'loading' || kind === 'failed')
          emit(this.state.copyWith({ spendingView: { kind: 'failed', message } }));
      };
    this.on(GetMySpendingAccountEvent, (e, emit) => {
      if (this.state.spendingView.kind === 'failed')
        emit(this.state.copyWith({ spendingView: { kind: 'loading' } }));
      return this.guarded(emit, e.showLoading, () => readFirstPage(emit), firstReadFailed(emit));
    });
    this.on(ReloadSpendingAccountEvent, (_e, emit) => this.guarded(emit, false, () => readFirstPage(emit)));
    this.on(
      ReBuildSpendingAccountEvent,
      async (_e, emit) => {
        emit(this.state.copyWith({ spendingView: { kind: 'list' } }));
        await this.guarded(emit, false, () => readFirstPage(emit));
      },
      { transformer: 'restartable' },
    );
    this.on(
      LoadMoreBeastOfSpendingAccountEvent,
      async (_e, emit) => {
        if (!this.state.canLoadMoreSpending) return;
        const page = this.state.spendingPage + 1;
        const more = this.spendingMore.begin(emit.signal);
        emit(this.state.copyWith({ loadingMoreSpending: true }));
        await this.guarded(
          emit,
          false,
          async () => {
            const response = await this.useCase.getMySpending(page, {}, { signal: more.signal });
            if (!more.counts()) return;
            emit(
              this.state.copyWith({
                spendingResponse: response,
                spendingAssets: [...this.state.spendingAssets, ...(response.data?.beasts?.data ?? [])],
                spendingPage: page,
                spendingTotalPage: response.data?.beasts?.totalPage ?? 0,
              }),
            );
          },
          undefined,
          more.counts,
        );
        if (more.counts()) emit(this.state.copyWith({ loadingMoreSpending: false }));
      },
      { transformer: 'droppable' },
    );
    this.on(GetSpendingWalletEvent, (e, emit) =>
      this.guarded(emit, e.showLoading, async () => {
        const response = await this.useCase.getMySpending(1, { isToken: true }, { signal: emit.signal });
        emit(
          this.state.copyWith({ assetChoices: response.data?.beasts?.data ?? [], assetChoicesRead: true }),
        );
        emit.effect(new GetSpendingWalletSuccessState());
      }),
    );
  }

  private registerWithdrawal(): void {
    this.on(BuildWithdrawUIEvent, async (e, emit) => {
      let asset: BeastsDatum | undefined = e.asset;
      if (e.reRead) {
        asset = undefined;
        await this.guarded(emit, true, async () => {
          const answer = await this.useCase.getMySpending(
            1,
            { beastId: e.asset.id, type: e.asset.type },
            { signal: emit.signal },
          );
          asset = answer.data?.beasts?.data?.[0];
          // the other tokens' balances (the fees' cover, the account's card) are the server's latest
          emit(
            this.state.copyWith({ spendingResponse: withBalancesOf(this.state.spendingResponse, answer) }),
          );
          if (!asset) emit.effect(new SpendingAndWalletErrorState(ASSET_GONE));
        });
        if (emit.isDone) return;
        if (!asset) {
          // The asset cannot leave: the account list instead of a form for nothing.
          if (this.state.spendingView.kind !== 'list') this.add(new GetMySpendingAccountEvent(true));
          return;
        }
      }
      const view = this.state.spendingView;
      const form = view.kind === 'withdraw' ? view.form : this.nextForm++;
      emit(
        this.state.copyWith({
          spendingView: { kind: 'withdraw', asset, isToken: e.isToken, address: e.address, form },
        }),
      );
      if (!e.reRead && !this.state.spendingResponse) {
        // opened straight on the form with its own row: the balances the fees are checked against
        await this.guarded(emit, false, async () => {
          const answer = await this.useCase.getMySpending(1, {}, { signal: emit.signal });
          if (!this.state.spendingResponse) emit(this.state.copyWith({ spendingResponse: answer }));
        });
      }
    });
    this.on(BuildConfirmWithdrawEvent, (e, emit) =>
      emit(
        this.state.copyWith({
          spendingView: {
            kind: 'confirm',
            asset: e.asset,
            address: e.address,
            amount: this.state.amount,
            totalFee: e.totalFee,
            chainId: e.chainId,
          },
        }),
      ),
    );
    this.on(
      WithdrawalEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ withdrawing: true }));
        try {
          await this.withdraw(e, emit);
        } finally {
          emit(this.state.copyWith({ withdrawing: false }));
        }
      },
      { transformer: 'droppable' },
    );
    this.on(UpdateWithdrawFormEvent, (e, emit) => emit(this.state.copyWith(e.patch)));
  }

  private withdraw(e: WithdrawalEvent, emit: Emitter<SpendingAndWalletState, SpendingAndWalletEffect>) {
    return this.guarded(emit, true, async () => {
      const signal = emit.signal;
      // sent once: a withdrawal whose answer was late, lost or refused (the refusal may answer
      // the browser's copy of one already made) is looked for in the history
      const before = await readBefore(() => transactionIds(this.useCase, signal), signal);
      const answer = await answerOrLate(() => this.useCase.withdrawal(e.request, { signal }), {
        time: this.time,
        look: before && withdrawalLook(this.useCase, e.request, before, signal),
        signal,
      });
      if (answer.success === true) {
        emit(this.state.copyWith({ amount: '0', amountText: '0' }));
        emit.effect(new WithdrawalSuccessState());
      } else emit.effect(new WithdrawalFailState(answer.message ?? ''));
    });
  }

  private registerClearing(): void {
    this.on(CancelSellingEvent, (e, emit) =>
      this.guarded(emit, true, async () => {
        const response = await this.useCase.cancelSelling(e.request, { signal: emit.signal });
        emit.effect(new CancelSellingSuccessState(e.asset, response));
      }),
    );
    this.on(UnWearAllItemEvent, (e, emit) =>
      this.guarded(emit, true, async () => {
        const beast = await this.useCase.unWearAllItem(e.request, { signal: emit.signal });
        emit.effect(
          beast.hasItemBonus
            ? new SpendingAndWalletErrorState(UNWEAR_ALL_FAILED)
            : new UnWearAllItemSuccessState(e.asset),
        );
      }),
    );
  }

  private registerDeposit(): void {
    this.on(BuildDepositPageEvent, (e, emit) =>
      emit(this.state.copyWith({ walletView: { kind: 'deposit', isToken: e.isToken, token: e.token } })),
    );
    const prepare = async (token: DataNfTs, signal: AbortSignal) => {
      const prepared = await this.useCase.sendWalletTransaction(
        new WalletTransactionRequest(Number(this.state.amount), token.type, token.tokenId),
        { signal },
      );
      return prepared.transaction;
    };
    const send = async (params: Record<string, unknown>) => {
      const connection = this.deps.walletConnect;
      if (!connection) throw new Error('No wallet connection');
      return connection.sendTransaction([params]);
    };
    this.on(ApproveEvent, (e, emit) =>
      this.guarded(emit, true, async () => {
        const tx = await prepare(e.token, emit.signal);
        const params: Record<string, unknown> = {
          chainId: globalSettings.value?.metamask?.chainId ?? null,
          from: tx?.from ?? '',
        };
        for (const key of ['data', 'to', 'gas', 'gasPrice', 'value', 'nonce'] as const)
          if (tx?.[key] != null) params[key] = tx[key];
        await send(params);
      }),
    );
    this.on(SignTransactionEvent, (e, emit) =>
      this.guarded(emit, true, async () => {
        const tx = await prepare(e.token, emit.signal);
        const params: Record<string, unknown> = { from: tx?.from ?? '' };
        for (const key of ['to', 'value', 'data'] as const) if (tx?.[key] != null) params[key] = tx[key];
        this.log('Stream event', await send(params));
      }),
    );
  }

  /**
   * Links the outside wallet: a session is proposed and the wallet app opened; once the user
   * approves there, the approved account goes to the server. One connect at a time; a wallet
   * that gives no account links nothing and says so.
   */
  async loginUsingMetamask(): Promise<void> {
    const connection = this.deps.walletConnect;
    if (!connection || this.state.connecting || this.isClosed) return;
    const cancel = new AbortController();
    this.connectCancel = cancel;
    this.emit(this.state.copyWith({ connectStage: 'starting' }));
    try {
      await this.wait(CONNECT_PAUSE_MS);
      if (cancel.signal.aborted) throw new WalletConnectFailure('cancelled');
      const session = await connection.connect({
        signal: cancel.signal,
        onStage: (stage) => {
          if (!this.isClosed && !cancel.signal.aborted)
            this.emit(this.state.copyWith({ connectStage: stage }));
        },
      });
      if (this.isClosed) return;
      const address = sessionAddress(session);
      if (address) this.add(new SendConnectWalletEvent(address));
      else this.effect(new WalletNotConnectedState(NO_WALLET_ACCOUNT));
    } catch (err) {
      this.log('Connecting the wallet failed', err);
      const kind = err instanceof WalletConnectFailure ? err.kind : 'failed';
      if (kind !== 'cancelled' && !this.isClosed)
        this.effect(new WalletNotConnectedState(CONNECT_FAILURE_TEXT[kind]));
    } finally {
      if (this.connectCancel === cancel) this.connectCancel = null;
      if (!this.isClosed) this.emit(this.state.copyWith({ connectStage: null }));
    }
  }

  /** Gives up the wallet connect under way: nothing is linked, and a late approval is ended. */
  cancelConnect(): void {
    this.connectCancel?.abort();
  }

  override async close(): Promise<void> {
    this.connectCancel?.abort();
    await super.close();
  }

  /** Sends `event` and resolves once the holder has handled everything under way (pull to refresh). */
  async run(event: SpendingAndWalletEvent): Promise<void> {
    this.add(event);
    await this.settle();
  }
}

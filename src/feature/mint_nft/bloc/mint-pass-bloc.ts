import { Bloc } from '@/common/bloc/bloc.ts';
import { GlobalKey } from '@/common/widget/global-key.ts';
import type {
  MintNFTResponse,
  MintRoundSlugRequest,
  NFTSaleResponse,
  TaskCampaign,
} from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { ASTR_PACKS, GLMR_PACKS, type NFTPackDraft } from './nft-pack-draft.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { ToldFailure } from '@/common/util/player-text.ts';
import { lookLate, readBefore } from '@/common/util/late-look.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { toAppError } from '@/data/utils/app-error.ts';
import { glmrPrice, mintShown, readMintMark, type GlmrBalance, type MintMark } from './mint-outcome.ts';

export abstract class MintPassEvent {}
/** Load (or reload) the rounds. */
export class GetNFTSaleInfo extends MintPassEvent {}
/** Mint a pack under a sale slug. */
export class MintNFTEvent extends MintPassEvent {
  constructor(
    readonly slug: string,
    readonly request: MintRoundSlugRequest,
  ) {
    super();
  }
}
export class ChangeTabEvent extends MintPassEvent {
  constructor(
    readonly tabIndex: number,
    readonly round3Available: number,
    readonly round4Available: number,
  ) {
    super();
  }
}
export class ChangePackEvent extends MintPassEvent {
  constructor(
    readonly packIndex: number,
    readonly tabIndex: number,
    readonly round3Available: number,
    readonly round4Available: number,
  ) {
    super();
  }
}
/** Ask whether the staking campaign's free mint is open. */
export class CheckAstarStakingCampaignEvent extends MintPassEvent {}
/** Look once more whether the mint whose answer never came was taken. */
export class CheckMintOutcomeEvent extends MintPassEvent {}

/**
 * What every mint state carries: the tab (0 with a dada dova, round 3; 1 without, round 4), the
 * chosen pack and the creatures left in each round. States compare by value.
 */
export abstract class MintPassState {
  constructor(
    readonly tabIndex: number,
    readonly packIndex: number,
    readonly round3Available: number,
    readonly round4Available: number,
    readonly astarAvailable: number,
  ) {}

  protected sameBase(o: unknown): o is MintPassState {
    return (
      o instanceof MintPassState &&
      o.constructor === this.constructor &&
      o.tabIndex === this.tabIndex &&
      o.packIndex === this.packIndex &&
      o.round3Available === this.round3Available &&
      o.round4Available === this.round4Available &&
      o.astarAvailable === this.astarAvailable
    );
  }

  equals(o: unknown): boolean {
    return this.sameBase(o);
  }
}

export class MintPassInitial extends MintPassState {
  constructor() {
    super(0, 1, 0, 0, 0);
  }
}
/** A request is running. */
export class LoadingState extends MintPassState {}
export class TabSelected extends MintPassState {}
export class PackSelected extends MintPassState {}

export class GetNFTSaleInfoSuccess extends MintPassState {
  constructor(
    readonly response: NFTSaleResponse,
    tabIndex: number,
    packIndex: number,
    round3Available: number,
    round4Available: number,
    astarAvailable: number,
  ) {
    super(tabIndex, packIndex, round3Available, round4Available, astarAvailable);
  }
  override equals(o: unknown): boolean {
    return this.sameBase(o) && this.response.equals((o as GetNFTSaleInfoSuccess).response);
  }
}

/** The server took a mint; compared by its answer alone. */
export class MintNFTSuccess extends MintPassState {
  constructor(
    readonly response: MintNFTResponse,
    packIndex: number,
  ) {
    super(0, packIndex, 0, 0, 0);
  }
  override equals(o: unknown): boolean {
    return o instanceof MintNFTSuccess && this.response.equals(o.response);
  }
}

/**
 * A mint whose answer never came, and the server shows it taken: the pack is bought, but without
 * its answer the minting cannot be followed here.
 */
export class MintNFTTakenState extends MintPassState {
  constructor(packIndex: number) {
    super(0, packIndex, 0, 0, 0);
  }
}

/**
 * A mint whose answer never came, and the server does not show it taken (yet): not a failure, an
 * unknown. `canLook` is false when there is nothing to compare the server's sale with.
 */
export class MintNFTUnconfirmedState extends MintPassState {
  constructor(
    packIndex: number,
    readonly canLook: boolean,
  ) {
    super(0, packIndex, 0, 0, 0);
  }
  override equals(o: unknown): boolean {
    return this.sameBase(o) && (o as MintNFTUnconfirmedState).canLook === this.canLook;
  }
}

/** A request failed or was refused; always tab 0, pack 1 and no counts. */
export class ErrorState extends MintPassState {
  constructor(readonly message: string) {
    super(0, 1, 0, 0, 0);
  }
  override equals(o: unknown): boolean {
    return this.sameBase(o) && (o as ErrorState).message === this.message;
  }
}

/** The staking campaign answered; compared by the flag and the tasks alone. */
export class CheckAstarStakingCampaignSuccessState extends MintPassState {
  constructor(
    readonly isEligible: boolean,
    readonly tasks: readonly TaskCampaign[],
  ) {
    super(0, 1, 0, 0, 0);
  }
  override equals(o: unknown): boolean {
    return (
      o instanceof CheckAstarStakingCampaignSuccessState &&
      o.isEligible === this.isEligible &&
      o.tasks.length === this.tasks.length &&
      o.tasks.every((t, i) => t.equals(this.tasks[i]))
    );
  }
}

/** The pack chosen for a round with `n` creatures left: "Pack 3" unless only one or two are left. */
export function preferredPackIndex(n: number): number {
  return n === 0 || n >= 3 ? 1 : 0;
}

/** A mint whose answer never came: what it bought and what the sale showed just before it. */
interface UnansweredMint {
  readonly slug: string;
  readonly request: MintRoundSlugRequest;
  readonly packIndex: number;
  readonly before: MintMark | null;
}

/** Whether a failed mint may have been taken: it went out and no answer of the server came back. */
const mayHaveMinted = (e: unknown) => toAppError(e).outcomeUnknown;

/**
 * The holder of one mint page: the fixed pack tables, the chosen tab and pack, the creatures left
 * in each round; the sale information, the mint and the staking-campaign check. A mint is one
 * request per intent: a further `MintNFTEvent` while one is under way is ignored. A mint is sent
 * once; when its answer never came it is not told as failed: the sale read just before it is read
 * again for a while (`lookLate`), and the mint is told as taken once the sale shows it, else as
 * not confirmed yet, which `CheckMintOutcomeEvent` looks into again. `glmr` reads the buyer's GLMR
 * balance, so that a GLMR mint is shown taken by its charge (`mint-outcome.ts`).
 */
export class MintPassBloc extends Bloc<MintPassEvent, MintPassState> {
  /** The last mint whose answer never came and that the sale did not show taken. */
  private unanswered: UnansweredMint | null = null;
  private mintsUnderWay = 0;

  constructor(
    private readonly useCase: MintPassUseCase,
    private readonly time: PollTime = realPollTime,
    private readonly glmr?: GlmrBalance,
  ) {
    super(new MintPassInitial());

    this.on(GetNFTSaleInfo, async (_e, emit) => {
      const s = this.state;
      emit(new LoadingState(s.tabIndex, s.packIndex, 0, 0, 0));
      try {
        const response = await this.useCase.getNFTSaleInfo({ signal: emit.signal });
        const round3 = response.data?.round3?.available;
        const a = round3 ?? 0;
        const b = response.data?.round4?.available ?? 0;
        const c = response.data?.astar?.available ?? 0;
        const tab = round3 === 0 ? 1 : 0;
        emit(new GetNFTSaleInfoSuccess(response, tab, preferredPackIndex(a), a, b, c));
      } catch (e) {
        if (!emit.isDone) emit(new ErrorState(errorText(e)));
      }
    });

    this.on(
      MintNFTEvent,
      async (e, emit) => {
        const s = this.state;
        this.mintsUnderWay++;
        emit(new LoadingState(s.tabIndex, s.packIndex, 0, 0, 0));
        const signal = emit.signal;
        try {
          const before = await readBefore(
            () => readMintMark(this.useCase, e.slug, e.request, signal, this.glmr),
            signal,
          );
          let response: MintNFTResponse;
          try {
            response = await this.useCase.mintNFT(e.slug, e.request, { signal });
          } catch (err) {
            if (emit.isDone || !mayHaveMinted(err)) throw err;
            const mint = { slug: e.slug, request: e.request, packIndex: s.packIndex, before };
            const look = before && (async () => (await this.shown(mint, signal)) || null);
            try {
              await lookLate(this.time, look, err, signal);
              this.unanswered = null;
              emit(new MintNFTTakenState(mint.packIndex));
            } catch (late) {
              if (emit.isDone) return;
              if (!(late instanceof ToldFailure)) throw late;
              this.unanswered = mint;
              emit(new MintNFTUnconfirmedState(mint.packIndex, before !== null));
            }
            return;
          }
          if (response.success === true) emit(new MintNFTSuccess(response, s.packIndex));
          else emit(new ErrorState(response.message ?? ''));
        } catch (err) {
          if (!emit.isDone) emit(new ErrorState(errorText(err)));
        } finally {
          this.mintsUnderWay--;
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      CheckMintOutcomeEvent,
      async (_e, emit) => {
        const mint = this.unanswered;
        if (!mint) return;
        emit(new LoadingState(0, mint.packIndex, 0, 0, 0));
        let taken = false;
        try {
          taken = await this.shown(mint, emit.signal);
        } catch {
          // a look that fails shows nothing: the mint stays unconfirmed
        }
        if (emit.isDone) return;
        if (!taken) return emit(new MintNFTUnconfirmedState(mint.packIndex, mint.before !== null));
        this.unanswered = null;
        emit(new MintNFTTakenState(mint.packIndex));
      },
      { transformer: 'droppable' },
    );

    this.on(ChangeTabEvent, (e, emit) => {
      const left = e.tabIndex === 0 ? e.round3Available : e.round4Available;
      emit(new TabSelected(e.tabIndex, preferredPackIndex(left), e.round3Available, e.round4Available, 0));
    });

    this.on(ChangePackEvent, (e, emit) => {
      emit(new PackSelected(e.tabIndex, e.packIndex, e.round3Available, e.round4Available, 0));
    });

    this.on(CheckAstarStakingCampaignEvent, async (_e, emit) => {
      emit(new LoadingState(0, 1, 0, 0, 0));
      try {
        const response = await this.useCase.checkAstarStakingCampaign({ signal: emit.signal });
        if (response.success === true)
          emit(
            new CheckAstarStakingCampaignSuccessState(
              response.data?.isEligible ?? false,
              response.data?.tasks ?? [],
            ),
          );
        else emit(new ErrorState(response.message ?? ''));
      } catch (e) {
        if (!emit.isDone) emit(new ErrorState(errorText(e)));
      }
    });
  }

  /**
   * Whether a mint (with the looks for its lost answer) is under way: its loading state is a
   * payment's, not a read's.
   */
  get minting(): boolean {
    return this.mintsUnderWay > 0;
  }

  /** Whether the sale shows `mint` taken since just before it was sent. */
  private async shown(mint: UnansweredMint, signal: AbortSignal): Promise<boolean> {
    if (!mint.before) return false;
    const now = await readMintMark(this.useCase, mint.slug, mint.request, signal, this.glmr);
    return mintShown(mint.before, now, mint.request.pack, glmrPrice(mint.slug, mint.request.pack));
  }

  /** The GLMR packs. */
  get packs(): readonly NFTPackDraft[] {
    return GLMR_PACKS;
  }

  /** The packs paid in the Astar coin. */
  get astrPacks(): readonly NFTPackDraft[] {
    return ASTR_PACKS;
  }

  /** One new anchor per GLMR pack, labelled with its quantity, for the packs' help icons. */
  generateToolTipKey(): GlobalKey[] {
    return GLMR_PACKS.map((p) => new GlobalKey(String(p.quantity)));
  }

  /** One new anchor per Astar pack. */
  generateAstrToolTipKey(): GlobalKey[] {
    return ASTR_PACKS.map((p) => new GlobalKey(String(p.quantity)));
  }
}

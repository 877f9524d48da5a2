import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { errorText, serverWordsOr } from '@/data/utils/error-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import {
  CustomRefCodeRequest,
  type CampaignResponse,
  type RefInfoRewardResponse,
  type RefUser,
  type ReferralCodeResponse,
  type UserReferral,
} from '@/data/referral/models/referral-models.ts';
import type { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { codeCheck, invitationText, type CodeCheck } from './referral-rules.ts';
import { TEXT_NOT_SHARED } from '@/common/util/player-text.ts';

export abstract class ReferralProgramEvent {}
/** Back to the code (`leave` true) or into the custom-code editor (false). */
export class EditReferralCodeEvent extends ReferralProgramEvent {
  constructor(readonly leave: boolean) {
    super();
  }
}
/** The editor's text changed. */
export class EditorTextChanged extends ReferralProgramEvent {
  constructor(readonly text: string) {
    super();
  }
}
/** Check a typed code and tell what is wrong with it. */
export class CheckReferralCodeEvent extends ReferralProgramEvent {
  constructor(readonly code: string) {
    super();
  }
}
/** Save a custom code, then reload the account. */
export class SendReferralCodeEvent extends ReferralProgramEvent {
  constructor(readonly code: string) {
    super();
  }
}
/** Load the referral account; with `showLoading` behind the blocking layer. */
export class GetReferralCodeEvent extends ReferralProgramEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}
/** Load the guide of how referrals work. */
export class GetInfoRewardEvent extends ReferralProgramEvent {}
/**
 * A page of referred friends: with `fromStart` the first page in place of the list (the page's
 * start and a pull-down), else the page after the last one that arrived.
 */
export class GetReferralUserEvent extends ReferralProgramEvent {
  constructor(readonly fromStart: boolean) {
    super();
  }
}
/** Claim the pending rewards. */
export class ClaimReferralCodeEvent extends ReferralProgramEvent {}
/** Load the community's referral campaign. */
export class GetCampaignEvent extends ReferralProgramEvent {}
/** Put the shown code, as stored, on the clipboard. */
export class CopyReferralCodeEvent extends ReferralProgramEvent {}
/** Open the share sheet with the invitation, naming `handle`. */
export class ShareInvitationEvent extends ReferralProgramEvent {
  constructor(readonly handle: string) {
    super();
  }
}

/** The system facilities the programme hands its code to. */
export interface ReferralOutlets {
  copy(text: string): Promise<void>;
  share(text: string): Promise<unknown>;
}

export type CodeBoxMode = 'default' | 'view' | 'edit';

/** Everything the three referral tabs draw. */
export class ReferralProgramState {
  constructor(
    /** The last referral account answer, null before the first arrived. */
    readonly record: ReferralCodeResponse | null = null,
    /** The code shown, copied and shared: the account's custom code, "" without one. */
    readonly shownCode = '',
    readonly codeMode: CodeBoxMode = 'default',
    readonly editorText = '',
    readonly check: CodeCheck | null = null,
    readonly infoReward: RefInfoRewardResponse | null = null,
    readonly friends: readonly RefUser[] = [],
    readonly friendsLoaded = false,
    readonly friendsTotal = 0,
    /** The last page of friends that arrived (0 before any) and the number of pages. */
    readonly page = 0,
    readonly totalPage = 1,
    readonly loadingFriends = false,
    readonly campaign: CampaignResponse | null = null,
    /** Why the last read of each part failed, in the player's words; a part that came has none. */
    readonly failed: Readonly<Partial<Record<ReferralPart, string>>> = {},
  ) {}

  get account(): UserReferral | null {
    return this.record?.data?.user_referral ?? null;
  }

  /** More friends wait after the last page that arrived. */
  get hasMoreFriends(): boolean {
    return this.friendsLoaded && this.page < this.totalPage;
  }

  // The server's records keep their fields off the instance, where a deep comparison does not
  // look: every new state is a change.
  equals(other: unknown): boolean {
    return other === this;
  }

  copyWith(f: Partial<Omit<ReferralProgramState, 'copyWith' | 'account' | 'hasMoreFriends' | 'equals'>>) {
    const v = { ...this, ...f };
    return new ReferralProgramState(
      v.record,
      v.shownCode,
      v.codeMode,
      v.editorText,
      v.check,
      v.infoReward,
      v.friends,
      v.friendsLoaded,
      v.friendsTotal,
      v.page,
      v.totalPage,
      v.loadingFriends,
      v.campaign,
      v.failed,
    );
  }
}

/** The reads of the referral pages that can fail on their own. */
export type ReferralPart = 'record' | 'friends' | 'campaign';

/** Failures of the custom code and of the campaign without the server's words are told with this one text. */
export const GENERIC_FAILURE = 'ERROR!!!';

const customCodeOf = (record: ReferralCodeResponse) => record.data?.user_referral?.referral_code_custom ?? '';

/**
 * The referral programme of the signed-in user, shared by its three tabs: the account with its
 * code, the custom-code editor, the friends page by page, the claim of pending rewards, the guide
 * and the campaign. Requests that block the screen run behind the shell's progress layer; every
 * failure and every server message is told as a long toast.
 */
export class ReferralProgramBloc extends Bloc<ReferralProgramEvent, ReferralProgramState> {
  constructor(
    private readonly useCase: ReferralUseCase,
    private readonly app: AppBloc,
    private readonly outlets: ReferralOutlets,
  ) {
    super(new ReferralProgramState());

    this.on(CopyReferralCodeEvent, async () => {
      try {
        await this.outlets.copy(this.state.shownCode);
        this.toast('Copied');
      } catch (err) {
        this.fail(errorText(err));
      }
    });

    this.on(ShareInvitationEvent, async (e) => {
      try {
        await this.outlets.share(
          invitationText(e.handle, this.state.shownCode, this.state.account?.link ?? ''),
        );
      } catch (err) {
        console.warn('The invitation was not shared', err);
        this.fail(TEXT_NOT_SHARED);
      }
    });

    this.on(EditReferralCodeEvent, (e, emit) => {
      if (e.leave) emit(this.state.copyWith({ codeMode: 'view' }));
      else emit(this.state.copyWith({ codeMode: 'edit', editorText: this.state.shownCode, check: null }));
    });

    this.on(EditorTextChanged, (e, emit) => emit(this.state.copyWith({ editorText: e.text })));

    this.on(CheckReferralCodeEvent, (e, emit) =>
      emit(this.state.copyWith({ check: codeCheck(e.code, this.state.editorText) })),
    );

    this.on(
      GetReferralCodeEvent,
      async (e, emit) => {
        try {
          const load = () => this.useCase.getReferralCode();
          const record = await (e.showLoading ? this.app.readWithProgress(load) : load());
          emit(
            this.state.copyWith({
              record,
              shownCode: customCodeOf(record),
              codeMode: 'view',
              failed: this.failedWith('record', null),
            }),
          );
        } catch (err) {
          // a read the back cancelled tells nothing; the part offers to load again
          const text = isAbortError(err) ? '' : errorText(err);
          emit(this.state.copyWith({ failed: this.failedWith('record', text) }));
          if (text) this.fail(text);
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      GetInfoRewardEvent,
      async (_e, emit) => {
        try {
          const infoReward = await this.useCase.getInfoReward();
          emit(this.state.copyWith({ infoReward }));
        } catch (err) {
          this.fail(errorText(err));
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      SendReferralCodeEvent,
      async (e, emit) => {
        await this.app.loadWithProgress(async () => {
          try {
            const answer = await this.useCase.customReferralCode(
              new CustomRefCodeRequest({ referral_code: e.code }),
            );
            if (answer.success === true)
              emit(this.state.copyWith({ shownCode: answer.data?.referral_code ?? e.code }));
            emit(this.state.copyWith({ editorText: '' }));
            const record = await this.useCase.getReferralCode();
            emit(
              this.state.copyWith({ record, shownCode: customCodeOf(record), codeMode: 'view', check: null }),
            );
            this.toast(answer.message ?? '');
          } catch (err) {
            this.fail(serverWordsOr(err, GENERIC_FAILURE));
          }
        });
      },
      { transformer: 'droppable' },
    );

    // One page at a time, in order: the counter follows the pages that arrived, so a failed
    // page is asked for again and overlapping pulls neither skip nor repeat a page.
    this.on(
      GetReferralUserEvent,
      async (e, emit) => {
        const s = this.state;
        const restart = e.fromStart || !s.friendsLoaded || s.page >= s.totalPage;
        const page = restart ? 1 : s.page + 1;
        emit(s.copyWith({ loadingFriends: true }));
        try {
          const answer = await this.useCase.getReferralUser(page);
          const friends = restart ? (answer.data ?? []) : [...this.state.friends, ...(answer.data ?? [])];
          emit(
            this.state.copyWith({
              friends,
              friendsLoaded: true,
              friendsTotal: answer.total ?? 0,
              page: answer.page ?? page,
              totalPage: answer.total_page ?? 1,
              loadingFriends: false,
              failed: this.failedWith('friends', null),
            }),
          );
        } catch (err) {
          const text = errorText(err);
          emit(this.state.copyWith({ loadingFriends: false, failed: this.failedWith('friends', text) }));
          this.fail(text);
        }
      },
      { transformer: 'sequential' },
    );

    this.on(
      ClaimReferralCodeEvent,
      async (_e, emit) => {
        await this.app.loadWithProgress(async () => {
          try {
            const answer = await this.useCase.claimReward();
            if (answer.success === true) {
              const record = await this.useCase.getReferralCode();
              emit(this.state.copyWith({ record }));
            }
            this.toast(answer.message ?? '');
          } catch (err) {
            this.fail(errorText(err));
          }
        });
      },
      { transformer: 'droppable' },
    );

    this.on(
      GetCampaignEvent,
      async (_e, emit) => {
        try {
          const campaign = await this.app.readWithProgress(() => this.useCase.getCampaign());
          emit(this.state.copyWith({ campaign, failed: this.failedWith('campaign', null) }));
        } catch (err) {
          const text = isAbortError(err) ? '' : serverWordsOr(err, GENERIC_FAILURE);
          emit(this.state.copyWith({ failed: this.failedWith('campaign', text) }));
          if (text) this.fail(text);
        }
      },
      { transformer: 'droppable' },
    );
  }

  private failedWith(part: ReferralPart, text: string | null) {
    const failed = { ...this.state.failed };
    if (text === null) delete failed[part];
    else failed[part] = text;
    return failed;
  }

  private toast(text: string): void {
    this.app.add(new AppShowToastEvent(text, true));
  }

  private fail(text: string): void {
    if (!this.isClosed) this.toast(text);
  }
}

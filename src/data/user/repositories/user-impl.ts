import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import { SessionChangedError } from '@/data/utils/session-changed-error.ts';
import { currentIdentityUser } from '@/platform/identity/identity.ts';
import { clanActivityWrites } from '../clan-activity-writes.ts';
import type { UserApi } from '../datasource/user-api.ts';
import type {
  DigitCodeRequest,
  ShareActivityRequest,
  UpdateUserRequest,
  UserClaimRequest,
} from '../models/user-requests.ts';
import type { UserResponse } from '../models/user-response.ts';

/** The preference writes that follow each account refresh (the session accessors provide them). */
export interface AccountFlagStore {
  keyWalletAddresConnected(address: string): unknown;
  removeAddressWalletConnected(): unknown;
  keyClanActivitySetting(): string;
  saveSessionClanActivity(value: string): unknown;
  saveEnable2FA(value: boolean): unknown;
  saveKeyUserClaim(value: boolean): unknown;
  savekeyWithdrawFee(value: number): unknown;
  saveKeyLockWithdrawTime(value: string): unknown;
  saveKeyIsLockWithdraw(value: boolean): unknown;
}

/** The signed-in account's id at the identity provider, null when nobody is signed in. */
const signedInAccount = (): string | null => currentIdentityUser()?.uid ?? null;

/**
 * The account repository. Each instance counts its own account refreshes; after each refresh it
 * copies the account flags that other screens read into the preferences.
 */
export class UserImpl {
  count = 0;

  constructor(
    private readonly api: UserApi,
    private readonly flags: AccountFlagStore,
    /** The account signed in now; an answer is kept only for the account it was asked for. */
    private readonly session: () => string | null = signedInAccount,
  ) {}

  /**
   * The account's record and flags. An answer that lands after a logout (or after another
   * account signed in) writes nothing and fails with `SessionChangedError`, so the flags of an
   * ended session never come back into the preferences. A read asked once nobody is signed in
   * (a refresh that was waiting for its turn when the account logged out) is not sent, and a
   * failure that comes after the session ended fails the same way: the account it was for is gone.
   */
  async getInformationUser(): Promise<UserResponse> {
    const askedFor = this.session();
    if (askedFor === null) throw new SessionChangedError();
    const count = ++this.count;
    const choice = clanActivityWrites.mark();
    let answer: UserResponse;
    try {
      answer = await wrapApiCall(() => this.api.getInformationUser(count));
    } catch (e) {
      if (this.session() !== askedFor) throw new SessionChangedError();
      throw e;
    }
    if (this.session() !== askedFor) throw new SessionChangedError();
    this.storeFlags(answer, clanActivityWrites.mayKeep(choice));
    return answer;
  }

  /**
   * Copies the flags of an account answer. Its visibility choice is copied only when no choice
   * was made since the read was asked (`keepChoice`): an older answer would undo a newer choice.
   */
  private storeFlags(a: UserResponse, keepChoice: boolean): void {
    const wallet = a.user?.addressWallet;
    if (wallet != null) void this.flags.keyWalletAddresConnected(wallet);
    else void this.flags.removeAddressWalletConnected();
    if (keepChoice) void this.flags.saveSessionClanActivity(a.user?.shareActivity ?? 'off');
    void this.flags.saveEnable2FA(a.enable2fa ?? false);
    void this.flags.saveKeyUserClaim(a.userEvent != null && a.userEvent.id != null);
    void this.flags.savekeyWithdrawFee(a.withdrawalFee ?? 0);
    void this.flags.saveKeyLockWithdrawTime(a.lockWithdrawTime ?? '');
    void this.flags.saveKeyIsLockWithdraw(a.isLockWithdraw ?? false);
  }

  updateUser(request: UpdateUserRequest) {
    return wrapApiCall(() => this.api.updateUser(request));
  }
  deleteUser() {
    return wrapApiCall(() => this.api.deleteUser());
  }
  /**
   * Sends a visibility choice. The device shows it at once; while choices are on their way it
   * shows the newest, then the last one the server took (`clanActivityWrites`). Nothing is
   * written for an account that is no longer the one signed in.
   */
  shareActivity(request: ShareActivityRequest) {
    const send = () => wrapApiCall(() => this.api.postShareActivity(request));
    const value = request.share_activity;
    if (value === null) return send();
    const askedFor = this.session();
    return clanActivityWrites.send(
      value,
      {
        read: () => this.flags.keyClanActivitySetting(),
        write: (v) => {
          if (this.session() === askedFor) void this.flags.saveSessionClanActivity(v);
        },
      },
      send,
    );
  }
  postGenerateCode() {
    return wrapApiCall(() => this.api.postGenerateCode());
  }
  confirmDigitCode(request: DigitCodeRequest) {
    return wrapApiCall(() => this.api.confirmDigitCode(request));
  }
  changeDigitCode2FA(request: DigitCodeRequest) {
    return wrapApiCall(() => this.api.changeDigitCode2FA(request));
  }
  userClaimEvent(request: UserClaimRequest) {
    return wrapApiCall(() => this.api.userClaimEvent(request));
  }
  getTrainingHistoryChart(type: string, o?: CallOptions) {
    return wrapApiCall(() => this.api.getTrainingHistoryChart(type, o));
  }
  getTrainingHistoryActivities(page: number, o?: CallOptions) {
    return wrapApiCall(() => this.api.getTrainingHistoryActivities(page, o));
  }
}

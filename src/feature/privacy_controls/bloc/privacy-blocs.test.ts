/*
 * Drives the settings blocs through the app's own HTTP client, UserApi and UserImpl against a
 * local server, so a test covers the path from an added event to the stored preference, the
 * emitted states and the toasts. Most tests set up a fault first, add an event, wait with settle()
 * or a poll, and then compare. The sandbox server is started once for the whole file and is reset
 * before each test, when the preferences are also made anew. Two places leave the sandbox: the
 * logout test holds its answer back by hand, and one deletion group uses testServer for exact
 * bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../sandbox/server.ts';
import { sandboxIdToken } from '../../../../sandbox/users/test-tokens.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { UserApi } from '@/data/user/datasource/user-api.ts';
import { UserImpl } from '@/data/user/repositories/user-impl.ts';
import { clanActivityWrites } from '@/data/user/clan-activity-writes.ts';
import { ShareActivityRequest } from '@/data/user/models/user-requests.ts';
import {
  EMPTY_USER_RESPONSE,
  readUserResponse,
  type UserResponse,
} from '@/data/user/models/user-response.ts';
import {
  AppBloc,
  AppHideProgressState,
  AppShowProgressState,
  AppShowToastState,
} from '@/common/shell/app-bloc.ts';
import {
  DeleteUserEvent,
  DeleteUserSuccessState,
  ErrorState,
  ProfileModeBloc,
  ShowLoadingState,
} from '@/state/settings/profile-mode-bloc.ts';
import {
  ChangeDarkMode,
  DarkModeBloc,
  DarkModeLoading,
  DarkModeSuccess,
} from '@/state/settings/dark-mode-bloc.ts';
import {
  GetInformationUserEvent,
  GetUserInformationSuccessState,
  PostShareActivityEvent,
  PrivacyClanActivitiesBloc,
  PrivacyClanActivitiesErrorState,
  UserClaimEvent,
  UserClaimSuccessState,
  latestUserResponse,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import {
  PrivacyControlsBloc,
  PrivacyControlsReload,
  ShowMapDetailsChanged,
} from './privacy-controls-bloc.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import {
  ChangeMapDetailMode,
  MapDetailModeBloc,
  MapDetailModeInitial,
  MapDetailModeLoading,
  MapDetailModeSuccess,
} from '@/state/settings/map-detail-mode-bloc.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from sandbox.url.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());
// The tests share one server and mostly one account, so a choice saved by one would reach the
// next: several expect the account to read "Everyone" although an earlier one saves "clan_member".
// Returning the promise makes the runner wait for the reset.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * Keeps the settings in a Map, so a test can check which keys were written or removed, not just
 * their values. A key that was never written is absent, which the claim and logout tests rely on.
 */
class MemoryPrefs {
  values = new Map<string, unknown>();
  /**
   * A missing choice reads as "", the value the privacy controls take to mean that nothing is
   * stored.
   */
  keyClanActivitySetting = () => String(this.values.get('keyClanActivitySetting') ?? '');
  saveSessionClanActivity = (v: string) => this.values.set('keyClanActivitySetting', v);
  keyWalletAddresConnected = (v: string) => this.values.set('keyWalletAddresConnected', v);
  removeAddressWalletConnected = () => this.values.delete('keyWalletAddresConnected');
  saveEnable2FA = (v: boolean) => this.values.set('keyEnable2FA', v);
  saveKeyUserClaim = (v: boolean) => this.values.set('keyUserClaim', v);
  removeKeyUserClaim = () => this.values.delete('keyUserClaim');
  savekeyWithdrawFee = (v: number) => this.values.set('keyWithdrawFee', v);
  saveKeyLockWithdrawTime = (v: string) => this.values.set('keyLockWithdrawTime', v);
  saveKeyIsLockWithdraw = (v: boolean) => this.values.set('keyIsLockWithdraw', v);
}

let prefs: MemoryPrefs;
/**
 * Builds a repository signed in as uid: the same uid makes the token and answers the question of
 * who is logged in. It writes to the current test's prefs, so a bloc given the same prefs sees
 * what the repository stores.
 */
function repository(uid = 'privacy-user') {
  const token = sandboxIdToken(sandbox, uid);
  const client = createHttpClient({ token: async () => token, versionName: async () => '1', dev: false });
  prefs ??= new MemoryPrefs();
  return new UserImpl(new UserApi(client, () => `${sandbox.url}/api/`), prefs, () => uid);
}
beforeEach(() => {
  prefs = new MemoryPrefs();
});

/**
 * Makes the server fail a coming request that matches the "METHOD /path" target. Await it before
 * adding the event, or the request may get there first. It covers one request unless extra
 * overrides times, since extra is spread last; that lets a retry in the same test succeed.
 */
const fault = (target: string, extra: object) =>
  fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target, times: 1, ...extra }),
  });

const names = (list: object[]) => list.map((s) => s.constructor.name);

describe('PrivacyClanActivitiesBloc', () => {
  it('takes nothing from an account answer that lands after the logout', async () => {
    // The repository asks for the account through a function that reads this variable, so setting
    // it to null later counts as a logout for a request already under way.
    let account: string | null = 'privacy-user';
    let answer: ((r: UserResponse) => void) | null = null;
    const api = {
      // The promise stays open until the test calls the captured resolver, which fixes the order:
      // request, logout, answer.
      getInformationUser: () => new Promise<UserResponse>((r) => (answer = r)),
    } as unknown as UserApi;
    const bloc = new PrivacyClanActivitiesBloc(prefs, new UserImpl(api, prefs, () => account));
    // This value lives outside the bloc and is shared by the tests, so the check is that it stays
    // the same object, not that it is empty.
    const before = latestUserResponse.value;
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new GetInformationUserEvent());
    // The logout must come after the request has started; without this wait answer could still be
    // null when it is called below.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    account = null; // logged out while the answer is on its way
    answer!(
      readUserResponse({ enable_2fa: true, user_event: { id: 3 }, user: { share_activity: 'everyone' } }),
    );
    await bloc.settle();
    // The answer carries a 2FA flag, an event and a sharing choice, and not one of them may leave
    // a key behind.
    expect([...prefs.values.keys()]).toEqual([]);
    expect(bloc.userResponse).toBe(EMPTY_USER_RESPONSE);
    expect(latestUserResponse.value).toBe(before);
    // A late answer is dropped silently: it counts neither as a success nor as an error to show.
    expect(names(seen)).not.toContain('GetUserInformationSuccessState');
    expect(names(seen)).not.toContain('PrivacyClanActivitiesErrorState');
  });

  it('keeps a choice the server took, and the next refresh agrees', async () => {
    const bloc = new PrivacyClanActivitiesBloc(prefs, repository());
    // The request is what goes to the server; the second argument is the value kept on this
    // device.
    bloc.add(new PostShareActivityEvent(new ShareActivityRequest('clan_member'), 'clan_member'));
    await bloc.settle();
    expect(prefs.keyClanActivitySetting()).toBe('clan_member');
    // The stored value alone could be just the local write. Reading the account again shows that
    // the server holds "clan_member" too.
    bloc.add(new GetInformationUserEvent());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(GetUserInformationSuccessState);
    expect(latestUserResponse.value.user?.shareActivity).toBe('clan_member');
    expect(prefs.keyClanActivitySetting()).toBe('clan_member');
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('puts the stored choice back and reports %s', async (_l, f) => {
    // This is the choice in force before the tap, and the one that has to return after the
    // failure.
    prefs.saveSessionClanActivity('everyone');
    await fault('POST /api/users/settings/share_activity', f);
    const bloc = new PrivacyClanActivitiesBloc(prefs, repository());
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    const shownDuringRequest: string[] = [];
    // Reads the preference at the moment of each emission. The first entry is "off", which shows
    // that the new choice is stored before the server has answered; after the failure the
    // preference is "everyone" again.
    bloc.subscribe(() => shownDuringRequest.push(prefs.keyClanActivitySetting()));
    bloc.add(new PostShareActivityEvent(new ShareActivityRequest('off'), 'off'));
    await bloc.settle();
    expect(shownDuringRequest[0]).toBe('off');
    expect(prefs.keyClanActivitySetting()).toBe('everyone');
    expect(seen.some((s) => s instanceof PrivacyClanActivitiesErrorState && s.error !== '')).toBe(true);
  });

  it('claims an event behind the progress overlay and forgets it; a refused claim is told and kept', async () => {
    const app = new AppBloc();
    const toasts: string[] = [];
    app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
    const progress: string[] = [];
    app.onEffect((f) => {
      if (f instanceof AppShowProgressState) progress.push('shown');
      else if (f instanceof AppHideProgressState) progress.push('hidden');
    });
    const repo = repository();
    let sent = 0;
    // Inherits everything from the real repository and overrides just the claim, so calls can be
    // counted while the request still goes out.
    const counting: typeof repo = Object.assign(Object.create(repo) as typeof repo, {
      userClaimEvent: (...a: Parameters<typeof repo.userClaimEvent>) => {
        sent += 1;
        return repo.userClaimEvent(...a);
      },
    });
    const bloc = new PrivacyClanActivitiesBloc(prefs, counting, app);
    // Marks a claim as pending. The refusal must leave the mark in place so the claim can be tried
    // again, and the success must remove it.
    prefs.saveKeyUserClaim(true);
    await fault('POST /api/event/claim-event', { status: 400, times: 1 });
    bloc.add(new UserClaimEvent(4));
    await bloc.settle();
    // the sandbox's refusal says only "status 400": no words for a runner
    expect(bloc.state).toEqual(
      new PrivacyClanActivitiesErrorState('Something went wrong. Please try again.'),
    );
    expect([toasts, prefs.values.get('keyUserClaim')]).toEqual([
      ['Something went wrong. Please try again.'],
      true,
    ]);
    // A second tap while the claim is on its way sends nothing more.
    bloc.add(new UserClaimEvent(4));
    // Added before the first claim has finished, so it is dropped. Three events are added in all,
    // but sent ends at 2: the refused claim and the accepted one.
    bloc.add(new UserClaimEvent(4));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(UserClaimSuccessState);
    expect(sent).toBe(2);
    expect(prefs.values.has('keyUserClaim')).toBe(false);
    // One pair per claim sent: the overlay also closes after the refusal, and the dropped tap does
    // not open it again.
    expect(progress).toEqual(['shown', 'hidden', 'shown', 'hidden']);
  });
});

describe('ProfileModeBloc deletion', () => {
  it.each([
    ['a deleted account', null, new DeleteUserSuccessState()],
    ['a 2xx refusal gives its message', 202, new ErrorState('status 202')],
    [
      'a server error gives the words for a runner',
      500,
      new ErrorState('Something went wrong. Please try again.'),
    ],
  ])('%s, behind the overlay, a refusal told as a toast', async (_l, status, last) => {
    // A null status sets no fault, so the server accepts the deletion.
    if (status) await fault('POST /api/users/delete-user', { status });
    const repo = repository();
    const app = new AppBloc();
    const effects: object[] = [];
    app.onEffect((f) => effects.push(f));
    const bloc = new ProfileModeBloc(() => repo, app);
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new DeleteUserEvent());
    await bloc.settle();
    // Toasts and the overlay go through the AppBloc, which has its own events to finish after the
    // profile bloc has settled.
    await app.settle();
    expect(seen).toEqual([new ShowLoadingState(), last]);
    const names = effects.map((f) => f.constructor.name);
    // The overlay is already hidden when the toast comes, so a refusal gives show, hide, toast and
    // an accepted deletion stops after hide.
    expect(names.slice(0, 2)).toEqual([AppShowProgressState.name, AppHideProgressState.name]);
    expect(effects.slice(2)).toEqual(
      // a message that is no words for a runner ("status 202") is held back at the toast
      last instanceof ErrorState
        ? [new AppShowToastState(false, 'Something went wrong. Please try again.')]
        : [],
    );
  });
});

describe('ProfileModeBloc deletion told in its own words', () => {
  // Each case sets its own answer through answerWith, which has to happen before the deletion is
  // sent.
  const wire = testServer(() => null);
  it.each([
    ['an answer that cannot be read', () => wire.answerWith({ success: 'yes' }), 'ERROR!!!'],
    [
      'a maintenance notice sent with 503',
      () => wire.answerWith({ message: 'Accounts cannot be deleted during maintenance' }, 503),
      'Accounts cannot be deleted during maintenance',
    ],
  ])('%s', async (_l, arrange, text) => {
    arrange();
    const client = createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false });
    const repo = new UserImpl(new UserApi(client, () => wire.base), new MemoryPrefs(), () => 'u');
    const app = new AppBloc();
    const toasts: string[] = [];
    app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
    const bloc = new ProfileModeBloc(() => repo, app);
    bloc.add(new DeleteUserEvent());
    await bloc.settle();
    await app.settle();
    // Here the state and the toast carry the same text, unlike "status 202" above, where the toast
    // replaces it with the general message.
    expect([bloc.state, toasts]).toEqual([new ErrorState(text), [text]]);
  });
});

describe('small holders', () => {
  it('delivers two equal dark-mode successes, each after a loading state', async () => {
    const bloc = new DarkModeBloc();
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChangeDarkMode(true));
    bloc.add(new ChangeDarkMode(true));
    bloc.add(new ChangeDarkMode(false));
    await bloc.settle();
    // Three changes give six states, loading then success each time. The first two successes are
    // equal, and the second is still delivered.
    expect(names(seen)).toEqual(Array(3).fill([DarkModeLoading.name, DarkModeSuccess.name]).flat());
    // Index 5 is the success of the third change: 0 and 1 belong to the first, 2 and 3 to the
    // second, 4 and 5 to the third.
    expect(seen[5]).toEqual(new DarkModeSuccess(false, 'light'));
    expect(bloc.mode).toBe('light');
  });

  it('gives the map-details value after a loading state', async () => {
    const bloc = new MapDetailModeBloc();
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChangeMapDetailMode(false));
    await bloc.settle();
    expect(seen).toEqual([new MapDetailModeLoading(), new MapDetailModeSuccess(false)]);
  });
});

describe('PrivacyControlsBloc', () => {
  // Sets up the controls with a profile whose location flag is on, and hands back the parts that a
  // switch may change. It returns after the opening read has landed.
  async function controls() {
    // The bloc replaces value in this holder with a changed copy, so tests must read user.value
    // afresh after a change.
    const user = {
      value: UserModel.fromJson({ id: 'privacy-user', is_show_location: true }) as UserModel | null,
    };
    const app = new AppBloc();
    const toasts: string[] = [];
    app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
    const repo = repository();
    const mode = new ProfileModeBloc(() => repo, app);
    const loading: boolean[] = [];
    // Records the flag at each emission, so one change shows up as [true, false].
    mode.subscribe(() => loading.push(mode.isLoading));
    const appMapDetail = new MapDetailModeBloc();
    const bloc = new PrivacyControlsBloc({
      useCase: new UserUseCase(repo),
      app,
      mode,
      appMapDetail,
      user,
      clanActivity: () => prefs.keyClanActivitySetting(),
      // Joins the controls to choices written elsewhere; the test of a choice still on its way
      // depends on this link.
      clanActivityChanges: (l) => clanActivityWrites.subscribe(l),
    });
    // The bloc starts this read in its constructor, not through an event, so the test polls for
    // its result. With nothing stored the label begins as "No one", so "Everyone" means that the
    // account was read.
    await expect.poll(() => bloc.state.clanActivityLabel).toBe('Everyone');
    return { bloc, user, toasts, loading, appMapDetail, app, repo };
  }

  it('follows a choice still on its way when the visibility screen was left, back to the one in force', async () => {
    const { bloc, app, repo } = await controls();
    // The delay leaves half a second in which the unconfirmed choice can be seen before the
    // refusal undoes it.
    await fault('POST /api/users/settings/share_activity', { delayMs: 500, status: 500 });
    const list = new PrivacyClanActivitiesBloc(prefs, repo, app);
    list.add(new PostShareActivityEvent(new ShareActivityRequest('off'), 'off'));
    // the visibility screen is left at once: its holder goes, the choice is still on its way
    void list.close();
    // Storing "off" notifies the controls, which read it again and show "No one". The refusal then
    // stores "everyone", and the same path brings the label back.
    await expect.poll(() => bloc.state.clanActivityLabel).toBe('No one');
    await expect.poll(() => bloc.state.clanActivityLabel).toBe('Everyone');
    expect(prefs.keyClanActivitySetting()).toBe('everyone');
  });

  it('opens on the account choice, and a taken switch reaches the user, the switch and the app', async () => {
    // The device says "off" while the account says "everyone"; controls() returns once the label
    // is "Everyone", so the account's choice has won.
    prefs.saveSessionClanActivity('off');
    const { bloc, user, toasts, loading, appMapDetail } = await controls();
    bloc.add(new ShowMapDetailsChanged(false));
    await bloc.settle();
    expect(user.value?.isShowLocation).toBe(false);
    expect(bloc.showMapDetails).toBe(false);
    // The app-wide holder gets its own event besides the switch's own one, so both are checked.
    expect(appMapDetail.state).toEqual(new MapDetailModeSuccess(false));
    expect(loading).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a choice this device stored', 'clan_member', 'Clan Members', null],
    ['no choice stored', null, '', 'Something went wrong. Please try again.'],
  ])(
    'an account read that fails keeps %s, else says the choice is unknown; Try again reads it',
    async (_, stored, label, failure) => {
      if (stored !== null) prefs.saveSessionClanActivity(stored);
      await fault('GET /api/users/me', { status: 500 });
      const repo = repository();
      const app = new AppBloc();
      const bloc = new PrivacyControlsBloc({
        useCase: new UserUseCase(repo),
        app,
        mode: new ProfileModeBloc(() => repo, app),
        appMapDetail: new MapDetailModeBloc(),
        user: { value: null },
        clanActivity: () => prefs.keyClanActivitySetting(),
      });
      // A state with a failure gives "" as its label, so the failure is looked at first. With
      // nothing stored the bloc starts at "No one" without a failure, and the poll waits until the
      // read has failed.
      await expect.poll(() => bloc.state.failure ?? bloc.state.clanActivityLabel).toBe(failure ?? label);
      expect([bloc.state.clanActivityLabel, bloc.state.failure]).toEqual([label, failure]);
      // The fault was set for one request, so a read after the failed one gets "everyone" from the
      // account and clears the failure.
      bloc.add(new PrivacyControlsReload());
      await bloc.settle();
      expect([bloc.state.clanActivityLabel, bloc.state.failure]).toEqual(['Everyone', null]);
    },
  );

  it('tells a refused switch and changes nothing, the spinner ending all the same', async () => {
    const { bloc, user, toasts, loading, appMapDetail } = await controls();
    await fault('POST /api/users/update-user', { status: 500 });
    bloc.add(new ShowMapDetailsChanged(false));
    await bloc.settle();
    // No choice has succeeded, so the switch still takes its value from the user, whose flag was
    // true from the start.
    expect([user.value?.isShowLocation, bloc.showMapDetails]).toEqual([true, true]);
    // Still the initial state: the app-wide holder is told after the update succeeds, so a refusal
    // sends it nothing.
    expect(appMapDetail.state).toBeInstanceOf(MapDetailModeInitial);
    expect(loading).toEqual([true, false]);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });
});

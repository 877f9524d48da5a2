/*
 * Runs `UserBloc` with its real gateway services against a signed-in sandbox server, with
 * preferences held in memory. The setup fills the shared `getIt` container, from which the test
 * takes the gateway, the shell and the preferences. One fetch and one logout then go through the
 * same bloc, and their effects are read from the process-wide values, the preference store and the
 * sandbox's own records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '@/common/di/get-it.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { currentUser, globalSettings } from '@/common/session/globals.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { registerAccountServices } from '@/app/di/register-account-services.ts';
import { registerShell } from '@/app/di/register-shell.ts';
import { WalkthroughRepository } from '@/domain/walkthrough/walkthrough-repository.ts';
import { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { MemoryPreferenceStore } from '@/platform/preferences/memory-preference-store.ts';
import { currentIdToken } from '@/platform/identity/identity.ts';
import { startSignedInSandbox, type SignedInSandbox } from '../../../tests/support/sandbox-session.ts';
import { USER_CACHE_KEY, gatewayUserServices } from './user-bloc-services.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  UserBloc,
  UserFetchEvent,
  UserLogoutEvent,
  UserSettingUpdatedState,
  UserUpdateState,
} from './user-bloc.ts';

let session: SignedInSandbox;
let prefs: MemoryPreferenceStore;

beforeAll(async () => {
  session = await startSignedInSandbox('mira.okafor@example.com');
  // The fingerprint is stored beforehand because the fetch registers a device only when one is
  // stored.
  prefs = new MemoryPreferenceStore({ fingerprint: 'fp-this-device' });
  // The store is set before the manager is reset and fetched again, so that no instance made
  // earlier over another store is the one registered.
  SharedPreferences.setStore(prefs);
  SharedPreferencesManager.resetInstance();
  getIt.registerSingleton(SharedPreferencesManager, await SharedPreferencesManager.getInstance());
  registerShell(getIt);
  registerAccountServices(
    getIt,
    createHttpClient({ token: currentIdToken, versionName: async () => '1', dev: false }),
  );
});
afterAll(() => session.close());

describe('the app-wide user holder over the gateway and the sandbox', () => {
  it('reloads the user and the settings, caches the user and registers this device', async () => {
    const bloc = new UserBloc(
      new WalkthroughUseCase(getIt.get(WalkthroughRepository)),
      gatewayUserServices(getIt.get(ApiHelper), getIt.get(AppBloc)),
    );
    const states: object[] = [];
    // Subscribed before the first event is added, so that no state is missed.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new UserFetchEvent());
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([UserUpdateState, UserSettingUpdatedState]);
    expect(currentUser.value?.name).toBe('Mira Okafor');
    expect(globalSettings.value?.terms_of_use_url).toMatch(/^https?:\/\//);
    // The bloc starts the cache write without awaiting it, so settling the bloc is not enough; the
    // store is flushed before its entries are read.
    await getIt.get(SharedPreferencesManager).store.flush();
    // A missing entry becomes the text "undefined", which `JSON.parse` rejects, so an absent cache
    // fails the test as well.
    expect(JSON.parse(String(prefs.entries.get(USER_CACHE_KEY))).id).toBe(session.uid);

    // the profile's device id did not contain this device's fingerprint: it is registered
    await expect
      .poll(() => session.sandbox.app.store.byId('User', session.uid)?.device_id)
      .toBe('fp-this-device');

    // Logout emits no state, so its effect is checked on the shared values and the cache. The
    // removal is not awaited either and needs the second flush.
    bloc.add(new UserLogoutEvent());
    await bloc.settle();
    await getIt.get(SharedPreferencesManager).store.flush();
    expect([currentUser.value, globalSettings.value]).toEqual([null, null]);
    expect(prefs.entries.has(USER_CACHE_KEY)).toBe(false);
  });
});

/*
 * Drives TwoFactorAuthenticationBloc through set-up, confirmation and change of the two-factor
 * secret. The first group uses the real repository and HTTP client against a local sandbox server,
 * with a new account for each test, and computes codes as an authenticator app would. The later
 * groups cover answers without a secret, through a stub repository, and the change warning. Events
 * are handled asynchronously, so each test awaits `settle` before it reads the state or the
 * secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import type { HttpClient } from '@/data/utils/transport.ts';
import { startSandbox, type Sandbox } from '../../../../sandbox/server.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { UserApi } from '@/data/user/datasource/user-api.ts';
import { UserImpl } from '@/data/user/repositories/user-impl.ts';
import type { StateStreamable } from '@/common/bloc/bloc.ts';
import { sandboxIdToken } from '../../../../sandbox/users/test-tokens.ts';
import {
  BuildDefault2FASuccessState,
  BuildNoticeChange2FAEvent,
  BuildNoticeChange2FASuccessState,
  ChangeCodeSuccessState,
  ChangeDigitCodeEvent,
  ConfirmDigitCodeErrorState,
  ConfirmDigitCodeSuccessState,
  GenerateCodeSuccessState,
  PostGenerateCodeEvent,
  SendDigitCodeEvent,
  TwoFactorAuthenticationBloc,
  TwoFactorAuthenticationInitial,
  TwoFactorAuthenticationLoadingState,
  TwoFactorAuthenticationnErrorState,
  TEXT_NO_SECRET,
} from './two-factor-authentication-bloc.ts';

/**
 * Any property read gives a function that returns undefined, so whichever flag is asked for counts
 * as unset.
 */
const noFlags = new Proxy({}, { get: () => () => undefined }) as never;

let sandbox: Sandbox;
let client: HttpClient;
/**
 * Makes account names unique, so two-factor enabled in one test does not carry over to the next.
 */
let uid = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());

/**
 * Returns a factory, so a test can build several repositories over one account. The factory reads
 * the shared `client` when it is called; use it before the next `newUser`, which replaces that
 * client.
 */
function newUser() {
  const account = `totp-${++uid}`;
  const token = sandboxIdToken(sandbox, account);
  client = createHttpClient({ token: async () => token, versionName: async () => '1', dev: false });
  return () => new UserImpl(new UserApi(client, () => `${sandbox.url}/api/`), noFlags, () => account);
}

/**
 * Collects the class names of states emitted after subscribing. The expected lists begin with the
 * first change, so the state the bloc starts in is not among them.
 */
function record<S>(bloc: StateStreamable<S>): string[] {
  const names: string[] = [];
  bloc.subscribe((s) => names.push((s as object).constructor.name));
  return names;
}

/**
 * Uses the library's defaults: six digits that change every 30 seconds. Codes are therefore
 * computed right before use.
 */
const code = (secret: string) => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();

describe('TwoFactorAuthenticationBloc against the sandbox', () => {
  it('generates a secret, refuses a wrong code with the server text and accepts the computed one', async () => {
    const repo = newUser();
    const bloc = new TwoFactorAuthenticationBloc(repo());
    const states = record(bloc);
    // the set-up asks once however often it is drawn
    bloc.askSecretOnce();
    bloc.askSecretOnce();
    await bloc.settle();
    // The earlier repeat came while the first request was under way; this one comes after the
    // secret has arrived. The single generate pair in the recorded states shows that neither asked
    // again.
    bloc.askSecretOnce();
    await bloc.settle();
    // 32 base32 characters of 5 bits each, a 160-bit secret.
    expect(bloc.secretKey).toMatch(/^[A-Z2-7]{32}$/);
    // A fixed wrong code could by chance be the right one, so 000000 gives way to 111111 when it
    // matches.
    bloc.add(new SendDigitCodeEvent('000000' === code(bloc.secretKey) ? '111111' : '000000'));
    await bloc.settle();
    expect(bloc.state).toEqual(new ConfirmDigitCodeErrorState('Invalid 2FA code'));
    bloc.add(new SendDigitCodeEvent(code(bloc.secretKey)));
    await bloc.settle();
    // Three requests, each giving a loading state and then its outcome. The refused code does not
    // end the set-up: the next code works with the same secret.
    expect(states).toEqual([
      TwoFactorAuthenticationLoadingState.name,
      GenerateCodeSuccessState.name,
      TwoFactorAuthenticationLoadingState.name,
      ConfirmDigitCodeErrorState.name,
      TwoFactorAuthenticationLoadingState.name,
      ConfirmDigitCodeSuccessState.name,
    ]);
    // Reads the account back from the server, so the test does not rest on the bloc's state alone.
    expect((await repo().getInformationUser()).enable2fa).toBe(true);
  });

  it('reports a refused generation with the server text and keeps no secret', async () => {
    const repo = newUser();
    const first = new TwoFactorAuthenticationBloc(repo());
    first.add(new PostGenerateCodeEvent());
    await first.settle();
    first.add(new SendDigitCodeEvent(code(first.secretKey)));
    await first.settle();

    // A second bloc over the same account starts without a secret, so an empty `secretKey`
    // afterwards shows that the refusal stored nothing.
    const again = new TwoFactorAuthenticationBloc(repo());
    again.add(new PostGenerateCodeEvent());
    await again.settle();
    expect(again.state).toEqual(new TwoFactorAuthenticationnErrorState('2FA is already enabled'));
    expect(again.secretKey).toBe('');
  });

  it('does not open a change on a refused current code, and issues a new secret for the right one', async () => {
    const repo = newUser();
    const setup = new TwoFactorAuthenticationBloc(repo());
    setup.add(new PostGenerateCodeEvent());
    await setup.settle();
    const firstSecret = setup.secretKey;
    setup.add(new SendDigitCodeEvent(code(firstSecret)));
    await setup.settle();

    const change = new TwoFactorAuthenticationBloc(repo());
    // Two digits cannot match a six-digit code, so this is refused whatever the time.
    change.add(new ChangeDigitCodeEvent('12'));
    await change.settle();
    expect(change.state).toEqual(new TwoFactorAuthenticationnErrorState('Invalid 2FA code'));
    expect(change.secretKey).toBe('');
    // The change is authorised with a code from the old secret, the one the account still holds.
    change.add(new ChangeDigitCodeEvent(code(firstSecret)));
    await change.settle();
    expect(change.state).toBeInstanceOf(ChangeCodeSuccessState);
    expect(change.secretKey).not.toBe(firstSecret);
    expect(change.secretKey).not.toBe('');
  });

  it('shows a transport failure with the connection text', async () => {
    const repo = newUser();
    // Tells the sandbox to drop the next generate request once, so the client gets no answer
    // instead of an error response.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ target: 'POST /api/users/2fa/generate', drop: true, times: 1 }),
    });
    const bloc = new TwoFactorAuthenticationBloc(repo());
    bloc.add(new PostGenerateCodeEvent());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(TwoFactorAuthenticationnErrorState);
    // Only the presence of a text is checked, so its wording may change without breaking this
    // test.
    expect((bloc.state as TwoFactorAuthenticationnErrorState).message).not.toBe('');
  });
});

describe('an answer that carries no secret', () => {
  /** The account server answering generate and change with success but without the secret. */
  const noSecret = new Proxy(
    {},
    {
      // Every method exists and resolves: the two that should bring a secret report success
      // without one, the others give an empty object.
      get: (_t, name) => async () =>
        name === 'postGenerateCode' || name === 'changeDigitCode2FA' ? { success: true, message: 'OK' } : {},
    },
  ) as never;

  it.each([
    ['a generation', new PostGenerateCodeEvent()],
    ['a change', new ChangeDigitCodeEvent('123456')],
  ])('%s ends in the error, not in an empty secret box', async (_l, event) => {
    const bloc = new TwoFactorAuthenticationBloc(noSecret);
    const states = record(bloc);
    bloc.add(event);
    await bloc.settle();
    // No success state may appear between loading and error, since a screen could react to it
    // before the error came.
    expect(states).toEqual([
      TwoFactorAuthenticationLoadingState.name,
      TwoFactorAuthenticationnErrorState.name,
    ]);
    expect(bloc.state).toEqual(new TwoFactorAuthenticationnErrorState(TEXT_NO_SECRET));
    expect(bloc.secretKey).toBe('');
  });
});

describe('the change warning toggle', () => {
  it.each([
    [true, BuildNoticeChange2FASuccessState],
    [false, BuildDefault2FASuccessState],
  ])('show %s passes through the initial state each time', async (show, last) => {
    const bloc = new TwoFactorAuthenticationBloc(newUser()());
    const states = record(bloc);
    bloc.add(new BuildNoticeChange2FAEvent(show));
    bloc.add(new BuildNoticeChange2FAEvent(show));
    await bloc.settle();
    // Two equal events give three states: the first goes straight to its result, the second
    // returns to the initial state before repeating it. Without that step, a repeated request
    // would bring no visible change of state.
    expect(states).toEqual([last.name, TwoFactorAuthenticationInitial.name, last.name]);
  });
});

import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { dotenv } from '@/common/env/env.ts';
import type { PollTime } from '@/common/util/poll-time.ts';
import { lookLate, lookOnce, readBefore, type LateLook } from '@/common/util/late-look.ts';
import { hasIdentity, identity, type IdentityUser } from '@/platform/identity/identity.ts';
import type { CallOptions } from '@/common/util/call-options.ts';
import { Config, type GqlResult, type SendArgs } from '@/data/graphql/config.ts';
import { GET_USER } from '@/data/user/user.documents.ts';
import { errorText } from '@/data/utils/app-error.ts';
import { INTENT_KEY_HEADER, newIntentKey } from '@/data/utils/intent-key.ts';
import { typedLoad } from '@/data/utils/road-module.ts';
import { isUnsent } from '@/data/utils/unsent-failure.ts';
import { bareRequest, JSON_TYPE } from './bare-http.ts';
import { GraphqlRefusal, NoDataError, NotSignedInError, needData } from './gateway-errors.ts';

/*
 * The roads every area's gateway module takes: the GraphQL client with the caller's token, the
 * action rule, the spending rule with its late look, and the hand-built REST request. An area
 * module holds its own documents and records and sends them only along these roads, so the rules
 * of a call are written once.
 */

/** Records of the later calls load with the first call that needs them (the first screen carries none). */
export const results = typedLoad(() => import('@/common/model/action-results.ts'));

/** The user row's balances and box slots that a spending action changes. */
const HOLDINGS = ['game_token', 'governance_token', 'base_token', 'drovel_token', 'slot_lucky_box'] as const;

/** The balances and box slots of the signed-in user, by their column names. */
export type Holdings = Record<(typeof HOLDINGS)[number], number>;

/** A record class that reads an answer. */
export interface AnswerClass<T> {
  fromJson(json: unknown): T;
}

/** A part of a long list: `limit` rows from row `offset`. */
export interface ListPage {
  limit: number;
  offset: number;
}

/** Whether an action's answer is a refusal: a root field whose `success` is not true. */
const refusedData = (data: unknown) =>
  Object.values(data as Record<string, unknown>).some(
    (v) => !!v && typeof v === 'object' && 'success' in v && (v as { success?: unknown }).success !== true,
  );

export function devLog(...parts: unknown[]): void {
  console.debug(...parts);
}

export function signedInUser(): IdentityUser | null {
  return hasIdentity() ? identity().currentUser : null;
}

export function requireUser(operation: string): IdentityUser {
  const u = signedInUser();
  if (!u) throw new NotSignedInError(operation);
  return u;
}

export async function tokenOf(user: IdentityUser): Promise<string> {
  return (await user.getIdToken()) ?? '';
}

export function serverUrl(path: string): string {
  return dotenv.get('SERVER_URL') + path;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment in UTC. */
export function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * The shared roads. They keep no state but the clock that times their GraphQL requests out and
 * paces the late looks; each operation takes the identity token at the moment of the call and
 * builds its own client.
 */
export class GatewayRoads {
  constructor(private readonly time: PollTime) {}

  async gql<R, V>(
    user: IdentityUser,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<GqlResult<R>> {
    return Config.initializeClient(await tokenOf(user), undefined, this.time.deadline).send(
      document,
      ...args,
    );
  }

  /** The action rule: the record from the data, or on GraphQL errors one carrying the first error's description. */
  async action<T, R, V>(
    operation: string,
    answer: AnswerClass<T>,
    key: keyof R & string,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<T> {
    const r = await this.gql(requireUser(operation), document, ...args);
    return this.answerOf(r, operation, answer, key);
  }

  /**
   * A spending action: its answer, or, when no answer came, the answer as the server shows it
   * now. The server may have done what was asked after the client stopped waiting, or before the
   * connection dropped, so a time-out or a failed connection is not told as a failure: `look`
   * reads the object again (every `LATE_LOOK_EVERY_MS`, for `LATE_LOOK_MS`) and gives the
   * action's data once it shows the action done. Never seen done, the action is told as not
   * confirmed, never as failed. A refusal (GraphQL errors, a refused status, an action's
   * `success` that is not true) may answer the browser's copy of a request whose answer was
   * lost: `look` runs once, and what it finds is the answer.
   */
  async spend<R, V>(
    operation: string,
    look: LateLook<object> | null,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<GqlResult<R>> {
    const r = await this.gql(requireUser(operation), document, ...args);
    const signal = args[1]?.signal;
    if (r.data && !refusedData(r.data)) return r;
    // the time-out, or a connection that failed with the request perhaps sent (`outcomeUnknown`)
    if (!r.data && !r.errors.length && r.transportFailure?.outcomeUnknown) {
      devLog(`${operation}: no answer; looking for what the server did`);
      // the look gives only what the records read from the action's answer
      return { data: (await lookLate(this.time, look, r.transportFailure, signal)) as R, errors: [] };
    }
    // a request the device could not send (it had no link) did nothing: there is nothing to look for
    if (isUnsent(r.transportFailure)) return r;
    const found = await lookOnce(look, signal);
    if (!found) return r;
    devLog(`${operation}: refused, but the server shows it done`);
    return { data: found as R, errors: [] };
  }

  /** The action rule for a spending action (see `spend`). */
  async spendAction<T, R, V>(
    operation: string,
    answer: AnswerClass<T>,
    key: keyof R & string,
    look: LateLook<object> | null,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<T> {
    const r = await this.spend(operation, look, document, ...args);
    return this.answerOf(r, operation, answer, key);
  }

  private async answerOf<T, R>(
    r: GqlResult<R>,
    operation: string,
    answer: AnswerClass<T>,
    key: keyof R & string,
  ): Promise<T> {
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return answer.fromJson({ [key]: { message: errorText(new GraphqlRefusal(r.errors)) } });
    }
    return answer.fromJson(needData(r, operation));
  }

  /**
   * The holdings before a charging action, so that a late answer can be looked for; null when
   * they cannot be read (the action goes all the same, and a late answer is then not confirmed).
   */
  async holdingsBefore(options: CallOptions): Promise<number[] | null> {
    return readBefore(() => this.holdings(options), options.signal);
  }

  /** The signed-in user's balances and box slots now, as the server has them. */
  private async holdings(options: CallOptions): Promise<number[]> {
    const user = requireUser('holdings');
    const r = await this.gql(user, GET_USER, { id: user.uid }, options);
    const row = needData(r, 'holdings').User[0] as Record<string, unknown> | undefined;
    if (!row) throw new NoDataError('holdings');
    return HOLDINGS.map((k) => Number(row[k] ?? 0));
  }

  /**
   * A look for an action that charges the account: done once a balance has gone down since
   * `before` (or the box slots went up), as the holdings read before the action said; `done`
   * gets the holdings of now by name, for the figures of the answer (null: not done after all).
   */
  charged(
    before: number[] | null,
    options: CallOptions,
    done: (now: Holdings) => Promise<object | null> | object | null,
  ): LateLook<object> | null {
    if (!before) return null;
    return async () => {
      const now = await this.holdings(options);
      const spent = now.some((v, i) => (HOLDINGS[i] === 'slot_lucky_box' ? v > before[i] : v < before[i]));
      return spent ? done(Object.fromEntries(HOLDINGS.map((k, i) => [k, now[i]])) as Holdings) : null;
    };
  }

  /**
   * A hand-built JSON request to the game's server with the bearer token (the caller's, or the
   * signed-in user's); a POST carries the key of its intent.
   */
  async jsonPost(
    operation: string,
    method: 'GET' | 'POST',
    path: string,
    options: CallOptions,
    body?: unknown,
    token?: string,
  ) {
    const t = token ?? (await tokenOf(requireUser(operation)));
    return bareRequest({
      method,
      url: serverUrl(path),
      headers: {
        'Content-Type': JSON_TYPE,
        Authorization: `Bearer ${t}`,
        ...(method === 'POST' && { [INTENT_KEY_HEADER]: newIntentKey() }),
      },
      data: body,
      signal: options.signal,
    });
  }
}

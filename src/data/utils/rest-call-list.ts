import type { HttpClient } from './transport.ts';
import { restAnswer, type RestCall } from './http-client.ts';
import { UnreadableAnswer } from './unreadable-answer.ts';

/**
 * `restCall` for an operation whose answer is a bare JSON array. Apart from `restCall` so that it
 * loads with the few clients that need it, not with the first screen.
 */
export async function restCallList(client: HttpClient, call: RestCall): Promise<unknown[]> {
  const data = await restAnswer(client, call);
  if (!Array.isArray(data)) throw new UnreadableAnswer();
  return data;
}

/*
 * Checks that the request time-out falls back to 30,000 ms when the setting is absent, not a
 * number, zero or negative, and that 5000 is taken as given.
 */
import { describe, expect, it } from 'vitest';
import { dotenv } from '@/common/env/env.ts';
import { httpTimeoutMs } from './config.ts';

describe('time-out of the gateway requests', () => {
  it.each([
    ['absent', '', 30_000],
    ['set', 'HTTP_TIMEOUT_MS=5000', 5_000],
    ['not a number', 'HTTP_TIMEOUT_MS=soon', 30_000],
    ['zero', 'HTTP_TIMEOUT_MS=0', 30_000],
    ['negative', 'HTTP_TIMEOUT_MS=-1', 30_000],
  ])('setting %s gives %d ms', (_n, line, expected) => {
    dotenv.loadFromText(`SERVER_URL=http://127.0.0.1/api/\n${line}\n`);
    expect(httpTimeoutMs()).toBe(expected);
  });
});

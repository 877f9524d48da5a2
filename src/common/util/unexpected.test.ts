/*
 * Checks that `unexpected` turns whatever was thrown into an error with one short line of text.
 * The causes are a real zod failure, ordinary errors and a bare string, so each way `shortCause`
 * picks its text is taken.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { MAX_CAUSE_LENGTH, unexpected } from './unexpected.ts';

const rows = z.object({ user: z.object({ rows: z.array(z.object({ name: z.string() })) }) });

describe('the plain error of the road', () => {
  it('names the first field that did not read, in one short line, however many failed', () => {
    // Every row fails, giving a very long issue list, but only its first entry may reach the
    // message, hence index 0 in the path below.
    const many = { user: { rows: Array.from({ length: 20_000 }, () => ({ name: 7 })) } };
    const read = rows.safeParse(many);
    expect(read.success).toBe(false);
    const { message } = unexpected(read.error);
    expect(message).toMatch(/^Unexpected Exception user\.rows\.0\.name: /);
    expect(message).not.toContain('\n');
    expect(message).not.toContain('invalid_type');
    expect(message.length).toBeLessThanOrEqual('Unexpected Exception '.length + MAX_CAUSE_LENGTH);
  });

  it.each([
    [
      'a plain error keeps its text',
      new Error('the answer could not be read'),
      'the answer could not be read',
    ],
    ['only the first line of a long text', new Error('first line\nsecond line'), 'first line'],
    ['a text that is not an error', 'lost', 'lost'],
  ])('%s', (_l, cause, shown) => {
    expect(unexpected(cause).message).toBe(`Unexpected Exception ${shown}`);
  });

  it('cuts an over-long cause to the cap', () => {
    const { message } = unexpected(new Error('x'.repeat(5000)));
    // The ellipsis counts towards the cap: 159 letters plus "…" make 160.
    expect(message.length).toBe('Unexpected Exception '.length + MAX_CAUSE_LENGTH);
    expect(message.endsWith('…')).toBe(true);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedInSandbox, type SignedInSandbox } from '../../../tests/support/sandbox-session.ts';
import { ApiHelper } from './api-helper.ts';
import { currentUser } from '@/app/globals.ts';

let s: SignedInSandbox;

beforeAll(async () => {
  s = await startSignedInSandbox();
});
afterAll(async () => {
  await s?.close();
});

describe('ApiHelper against the sandbox', () => {
  it('loads the signed-in fixture user into the global current user', async () => {
    const user = await new ApiHelper().getInfoUser();
    expect(user?.id).toBe('u-mira-returning');
    expect(user?.email).toBe('mira.okafor@example.com');
    expect(user?.height).toBe(168);
    expect(user?.totalKcal).toBe(12);
    expect(user?.badges).toEqual([1, 3]);
    expect(currentUser.value).toBe(user);
  });
});

/*
 * Runs the wallet's use case, repository, API and HTTP client together against a test server and
 * checks what goes over the wire. The server records the method, address, body and content type of
 * each request, and a test sets the answer where it matters. Reads are checked by their full
 * address, writes by their exact body text. The last test follows failures the other way, from the
 * server's answer to the error the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { SpendingAndWalletApi } from './datasource/spending-and-wallet-api.ts';
import { SpendingAndWalletImpl } from './repositories/spending-and-wallet-impl.ts';
import {
  CancelSellingRequest,
  UnWearAllItemRequest,
  WalletTransactionRequest,
  WithdrawalRequest,
} from './models/wallet-models.ts';

/**
 * Keeps only the parts of a request the tests compare. The body stays raw text, because parsing it
 * would hide key order and round long decimals.
 */
const wire = testServer(({ method, url, body, headers }) => ({
  method,
  url,
  text: body,
  type: headers['content-type'],
}));
/**
 * The tests look at `seen[0]` or at the whole list, so they depend on it holding the requests of
 * the current test only.
 */
const { seen } = wire;

const client = () => createHttpClient({ sink: () => {} });
/**
 * Builds a new stack for each call, so nothing carries over between tests on the client's side.
 * The base address is passed as a function and is read when a request needs it, not when this file
 * loads.
 */
const useCase = () =>
  new SpendingAndWalletUseCase(
    new SpendingAndWalletImpl(new SpendingAndWalletApi(client(), () => wire.base)),
  );

describe('the wallet client', () => {
  // Addresses are compared as whole strings, so the order of the query keys counts too: the
  // spending reads put `limit` first, the linked wallet's reads put it last. Where a case passes
  // only a page, the expected `limit=9` comes from the layers under test.
  it.each([
    [
      'spending page 1',
      (u: SpendingAndWalletUseCase) => u.getMySpending(1),
      '/api/wallet/asset-in-app-v2?limit=9&page=1',
    ],
    [
      'spending tokens',
      (u: SpendingAndWalletUseCase) => u.getMySpending(1, { isToken: true }),
      '/api/wallet/asset-in-app-v2?limit=9&page=1&is_token=true',
    ],
    [
      'one asset again',
      (u: SpendingAndWalletUseCase) => u.getMySpending(1, { beastId: 12, type: 'MintPass' }),
      '/api/wallet/asset-in-app-v2?limit=9&page=1&object_id=12&type=MintPass',
    ],
    [
      'the wallet on record',
      (u: SpendingAndWalletUseCase) => u.connectWalletAsset(9),
      '/api/wallet/asset-v2?limit=9',
    ],
    [
      'a wallet just linked',
      (u: SpendingAndWalletUseCase) => u.connectWalletAsset(9, { walletAddress: '0xAb', page: 1 }),
      '/api/wallet/asset-v2?wallet=0xAb&page=1&limit=9',
    ],
    [
      "the wallet's tokens",
      (u: SpendingAndWalletUseCase) => u.connectWalletAsset(100, { isToken: true }),
      '/api/wallet/asset-v2?is_token=true&limit=100',
    ],
    [
      'wallet history page 3',
      (u: SpendingAndWalletUseCase) => u.walletTransactionsHistory(3),
      '/api/wallet/wallet-transactions?limit=9&page=3',
    ],
    [
      'activity page 2',
      (u: SpendingAndWalletUseCase) => u.getActivityTransactions(2),
      '/api/wallet/activity-transactions?limit=9&page=2',
    ],
  ])('%s asks %s', async (_label, call, url) => {
    wire.answerText(JSON.stringify({ success: true }));
    await call(useCase());
    // Comparing the whole list also proves that the call made exactly one request.
    expect(seen.map((s) => [s.method, s.url])).toEqual([['GET', url]]);
  });

  // The second case relies on fields being left out only when null or undefined: the empty code
  // and chain 0 are real values and must be sent. The third needs the amount written from its
  // text, because as a JavaScript number 0.12345678901234567891 would print as
  // 0.12345678901234568.
  it.each([
    [
      'only the amount and the target chain when nothing else is set',
      new WithdrawalRequest('5', 1284),
      '{"amount":5,"to_chain":1284}',
    ],
    [
      'every set key, an empty code included, in order',
      new WithdrawalRequest('0.2', 1284, {
        type: 'GLMR',
        id: 7,
        digitCode: '',
        address: '0xab',
        fromChain: 0,
      }),
      '{"amount":0.2,"type":"GLMR","id":7,"digit_code":"","address":"0xab","from_chain":0,"to_chain":1284}',
    ],
    [
      'the decimal with all of its digits',
      new WithdrawalRequest('0.12345678901234567891', 1),
      '{"amount":0.12345678901234567891,"to_chain":1}',
    ],
  ])('a withdrawal is sent with %s', async (_label, request, text) => {
    wire.answerText(JSON.stringify({ success: true, message: 'ok' }));
    const answer = await useCase().withdrawal(request);
    expect(answer.success).toBe(true);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/wallet/withdrawal', text });
    // Only the start is matched, so a charset parameter after the media type is allowed.
    expect(seen[0].type).toMatch(/^application\/json/);
  });

  // Bodies are compared as text, so `object_id` has to come before `object_type`. The pass case
  // goes through `forAsset`, which maps "MintPass" to "mint-pass" because it is not "OrvelBeast";
  // the first case leaves the id out, and its key must then be missing rather than null.
  it.each([
    [
      'a sale cancellation without an id',
      (u: SpendingAndWalletUseCase) => u.cancelSelling(new CancelSellingRequest('beast')),
      '/api/marketplace/cancel-selling',
      '{"input":{"arg":{"object_type":"beast"}}}',
    ],
    [
      'a pass taken off sale',
      (u: SpendingAndWalletUseCase) =>
        u.cancelSelling(CancelSellingRequest.forAsset({ id: 4, type: 'MintPass' })),
      '/api/marketplace/cancel-selling',
      '{"input":{"arg":{"object_id":4,"object_type":"mint-pass"}}}',
    ],
    [
      'an unequip-all',
      (u: SpendingAndWalletUseCase) => u.unWearAllItem(new UnWearAllItemRequest(3)),
      '/api/beasts/un-wear-all-item',
      '{"beast_id":3}',
    ],
    [
      'a deposit of a whole amount',
      (u: SpendingAndWalletUseCase) => u.sendWalletTransaction(new WalletTransactionRequest(2, 'GLMR')),
      '/api/wallet/deposit-transaction',
      '{"value":2,"type":"GLMR"}',
    ],
  ])('%s', async (_label, call, url, text) => {
    await call(useCase());
    expect(seen[0]).toMatchObject({ method: 'POST', url, text });
  });

  it.each([
    ['an empty answer', ''],
    ['an answer of another shape', '"done"'],
    ['null', 'null'],
  ])('unlinking posts no body and reads nothing of %s', async (_label, text) => {
    wire.answerText(text);
    // Each of these answers would trouble a reader that expects a record: the first is not JSON at
    // all, the other two are JSON but not objects. Unlinking must still resolve, since the status
    // alone decides.
    await expect(useCase().deactivateWallet()).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/wallet/deactivate', text: '' });
  });

  it('a refused status is an ApiException with the server message; a mistyped answer the plain error', async () => {
    wire.answerWith({ statusCode: 500, message: 'Server busy', error: 'Error' }, 500);
    // The `catch` turns the error into a value, so its class and its message can both be checked.
    // If the call wrongly succeeded, the class check below would fail on the answer record.
    const refused = await useCase()
      .getMySpending(1)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    // The text for the user comes from the body's `message`, not from its `error` field.
    expect((refused as ApiException).displayError).toBe('Server busy');
    // The server now accepts the request, but `success` must be a JSON flag, so the failure arises
    // while the record is read and not from the HTTP status.
    wire.answerWith({ success: 'yes' });
    const mistyped = await useCase()
      .getMySpending(1)
      .catch((e: unknown) => e);
    expect(mistyped).not.toBeInstanceOf(ApiException);
    expect(String((mistyped as Error).message)).toMatch(/^Unexpected Exception /);
    // A bare `null` is valid JSON but no record: the history read has to reject instead of passing
    // for an empty page.
    wire.answerText('null');
    await expect(useCase().walletTransactionsHistory(1)).rejects.toThrow(/^Unexpected Exception /);
  });
});

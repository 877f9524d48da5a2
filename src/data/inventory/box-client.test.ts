/*
 * Checks the box feature at two levels. The first group calls the use case through its repository,
 * data source, API and HTTP client to a local test server, comparing the request that arrives or
 * the way a given answer is read. The second group skips the network and feeds JSON straight to
 * the models, to pin down which values they accept, how absent ones read, and that a box survives
 * being read and written back.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import { InventoryMintPassApi } from './datasource/inventory-mint-pass-api.ts';
import { InventoryDataSourceImpl } from './datasource/inventory-data-source.ts';
import { InventoryMintPassRepositoryImpl } from './repositories/inventory-mint-pass-repository-impl.ts';
import {
  Box,
  BoxDetail,
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
} from './models/box-models.ts';

/**
 * Picks the parts of a request that the tests compare. The header is looked up in lower case, as
 * Node gives incoming header names.
 */
const wire = testServer(({ method, url, body, headers }) => ({
  method,
  url,
  body,
  version: headers['appversion'] as string,
}));
const { seen, answerWith } = wire;
/**
 * Builds the whole chain anew for each call, with a fixed token and version; the version `2.1` is
 * what the wire tests expect back in the header. The base address is passed as a function, so it
 * is read when a request needs it.
 */
const useCase = () =>
  new InventoryMintPassUseCase(
    new InventoryMintPassRepositoryImpl(
      new InventoryDataSourceImpl(
        new InventoryMintPassApi(
          createHttpClient({ token: async () => 't', versionName: async () => '2.1', dev: false }),
          () => wire.base,
        ),
      ),
    ),
  );

describe('box requests on the wire', () => {
  // Bodies are compared as text, so key order and left-out keys count. An opening given as
  // `isReduced`, `luckyBoxId`, `doubleChance` must still go out as `lucky_box_id`,
  // `double_chance`, `is_reduced`. A flag not given is sent as `false`, while a missing box id or
  // price drops its key altogether.
  it.each([
    [
      'page 2, ten a page',
      (u: InventoryMintPassUseCase) => u.getBoxesList(2),
      'GET',
      '/api/lucky-box/get-boxes-list?limit=10&page=2',
      '',
    ],
    [
      'an opening without a box id: only the two flags',
      (u: InventoryMintPassUseCase) => u.openLuckyBox(new OpenLuckyBoxRequest({ doubleChance: true })),
      'POST',
      '/api/lucky-box/open-lucky-box',
      '{"double_chance":true,"is_reduced":false}',
    ],
    [
      'an opening in key order',
      (u: InventoryMintPassUseCase) =>
        u.openLuckyBox(new OpenLuckyBoxRequest({ isReduced: true, luckyBoxId: 7, doubleChance: false })),
      'POST',
      '/api/lucky-box/open-lucky-box',
      '{"lucky_box_id":7,"double_chance":false,"is_reduced":true}',
    ],
    [
      'a sale',
      (u: InventoryMintPassUseCase) => u.sellingMintPass(SellingMintPassRequest.of(4, 12.5)),
      'POST',
      '/api/marketplace/selling',
      '{"input":{"arg":{"object_id":4,"object_type":"orvel-box","base_token":12.5}}}',
    ],
    [
      'a price change',
      (u: InventoryMintPassUseCase) => u.editMintPassPrice(SellingMintPassRequest.of(4, 3)),
      'POST',
      '/api/marketplace/edit-price',
      '{"input":{"arg":{"object_id":4,"object_type":"orvel-box","base_token":3}}}',
    ],
    [
      'a withdrawal without a price',
      (u: InventoryMintPassUseCase) => u.cancelSellingMintPass(SellingMintPassRequest.of(4)),
      'POST',
      '/api/marketplace/cancel-selling',
      '{"input":{"arg":{"object_id":4,"object_type":"orvel-box"}}}',
    ],
  ])('%s', async (_n, call, method, url, body) => {
    await call(useCase());
    // The list must hold exactly one entry, so a call that sent a second request would fail here
    // too.
    expect(seen).toEqual([{ method, url, body, version: '2.1' }]);
  });

  // Each row sets up one answer that cannot be read as an opening: the fee must be a whole number,
  // so 1.5 is refused, and the text `'true'` does not pass for a flag.
  it.each([
    ['a refusal with a body behind status 400', () => answerWith({ success: false, message: 'No' }, 400)],
    ['an empty body', () => wire.answerText('')],
    ['a list instead of an object', () => answerWith([1, 2])],
    ['a fee with a fraction', () => answerWith({ success: true, data: { fee: 1.5 } })],
    ['a flag as text', () => answerWith({ success: 'true' })],
  ])('fails with the plain error on %s', async (_n, arrange) => {
    arrange();
    const e = await useCase()
      .openLuckyBox(new OpenLuckyBoxRequest({ luckyBoxId: 1 }))
      .catch((x: unknown) => x);
    // Had the call succeeded, `e` would be the response rather than an error, and this check would
    // fail.
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toMatch(/^Unexpected Exception /);
    // The server's own message from the status 400 row must not leak into the error's text.
    expect((e as Error).message).not.toContain('No');
  });

  // The body has the same shape as in the status 400 row above, but without that status the call
  // resolves and the caller reads `success` and `message` itself.
  it('gives a refusal that reads as the answer', async () => {
    answerWith({ success: false, message: 'Lucky box is on sale' });
    const r = await useCase().openLuckyBox(new OpenLuckyBoxRequest({ luckyBoxId: 3 }));
    expect(r).toMatchObject({ success: false, message: 'Lucky box is on sale' });
  });
});

describe('box records', () => {
  // A valid record that the tests below copy and spoil one field at a time. Its key order matters,
  // because the round trip compares the keys in order.
  const box = {
    id: 9,
    box_rarity_id: 2,
    is_open: false,
    standard_open_fee: 8,
    name: '81',
    double_chance_fee: 3.5,
    double_item_id: 3,
    double_rate: 7,
    item_rates: { anything: [1, 'two', null] },
    is_pending: true,
    is_selling: false,
    image_url: 'b.svg',
    metadata: {
      rarities: { normal: [{ name: 'Common', rate: 60, id: 1, rarity: 'R1' }], raritiesDouble: [] },
      types: [{ position: 'position_1', type: 'wear', percentage: 25, name: 'Shirt', rate: 25 }],
    },
    created_at: '2026-12-01T06:00:00.000Z',
    BoxRarity: { id: 2, rarity: 'R2', name: 'Uncommon' },
    LuckyBoxMarketPlaces: { id: 1, object_id: 9, base_token: 12.5 },
    pending_time: '2026-12-03T06:00:00.000Z',
  };

  it('reads a box and writes it back with the same keys, absent ones left out', () => {
    const read = Box.fromJson(box);
    expect(read.pendingTime).toEqual(new Date('2026-12-03T06:00:00.000Z'));
    expect(read.toJson()).toEqual(box);
    // `toEqual` ignores both key order and keys holding `undefined`; comparing the key lists
    // catches either.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(box));
    // "raritiesDouble" keeps its mixed case both ways; item_rates comes back as it came
    expect(JSON.stringify(read.toJson())).toContain('"raritiesDouble":[]');
    expect(read.toJson().item_rates).toEqual(box.item_rates);
  });

  // Each row changes a single field of the valid box, so the throw can only come from that field.
  // A fraction is refused in the id, though `double_chance_fee` is read as 3.5.
  it.each([
    ['a box id with a fraction', { ...box, id: 9.5 }],
    ['a price as text', { ...box, standard_open_fee: '8' }],
    ['a time that is not a time', { ...box, pending_time: 'soon' }],
    ['a rarity that is not an object', { ...box, BoxRarity: 'R2' }],
  ])('refuses %s', (_n, json) => {
    expect(() => Box.fromJson(json)).toThrow();
  });

  it('reads nulls as absent, a page without boxes as no list, and an answer without a page as none', () => {
    expect(Box.fromJson({ ...box, name: null }).name).toBeUndefined();
    // Here the outer `data` is the page object and the inner one its list of boxes: a page without
    // a list keeps the page, while an answer without a page has no outer `data` either.
    expect(GetBoxesListResponse.fromJson({ success: true, data: { page: 1 } }).data?.data).toBeUndefined();
    expect(GetBoxesListResponse.fromJson({ success: true }).data).toBeUndefined();
  });

  it('reads decimals from whole and fractional numbers', () => {
    // The same kind of field takes 3 and 3.5 alike, unlike `fee`, which refuses a fraction. The
    // answer also has no `success` key and is still read.
    const r = OpenLuckyBoxResponse.fromJson({
      data: { fee: 3, game_token: 3, item: { ItemRarity: { cost: 3.5 } } },
    });
    expect(r.data?.gameToken).toBe(3);
    expect(r.data?.item?.itemRarity?.cost).toBe(3.5);
  });

  it('compares two items of an opening field by field', () => {
    // Each comparison reads a separate copy, so `equals` cannot succeed just by being handed the
    // same object; the last one differs only in `name`, `'5'` against `'6'`.
    const json = { id: 1, name: '5', open_time: '2026-12-01T06:00:00.000Z', ItemRarity: { cost: 2 } };
    expect(BoxDetail.fromJson(json)).toEqual(BoxDetail.fromJson({ ...json }));
    expect(BoxDetail.fromJson(json).equals(BoxDetail.fromJson({ ...json }))).toBe(true);
    expect(BoxDetail.fromJson(json).equals(BoxDetail.fromJson({ ...json, name: '6' }))).toBe(false);
  });
});

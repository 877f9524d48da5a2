/** The fixed description of one pack of new creatures. */
export class NFTPackDraft {
  constructor(
    /** With a dada dova (the GLMR table); the pack price in the Astar table. */
    readonly priceWithMintPass: number,
    readonly priceWithoutMintPass: number | undefined,
    readonly unitPriceTextWithMintPass: string,
    readonly unitPriceTextWithoutMintPass: string | undefined,
    readonly image: string,
    readonly name: string,
    /** The help text of the pack's bubble. */
    readonly description: string,
    readonly discountWithMintPass: number,
    readonly discountWithoutMintPass: number | undefined,
    readonly isRecommended: boolean,
    /** Creatures in the pack: the "pack" of the mint request. */
    readonly quantity: number,
  ) {}
}

const glmr = (
  name: string,
  quantity: number,
  prices: [number, number],
  units: [string, string],
  discounts: [number, number],
  description: string,
) =>
  new NFTPackDraft(
    prices[0],
    prices[1],
    units[0],
    units[1],
    `images/mint_pass_pack_${quantity}.png`,
    name,
    description,
    discounts[0],
    discounts[1],
    quantity === 3,
    quantity,
  );

const astr = (
  name: string,
  quantity: number,
  price: number,
  unit: string,
  discount: number,
  description: string,
) =>
  new NFTPackDraft(
    price,
    undefined,
    unit,
    undefined,
    `images/mint_pass_pack_${quantity}.png`,
    name,
    description,
    discount,
    undefined,
    quantity === 3,
    quantity,
  );

/** The GLMR packs, with and without a dada dova. */
export const GLMR_PACKS: readonly NFTPackDraft[] = Object.freeze([
  glmr(
    'Pack 1',
    1,
    [159, 199],
    ['', ''],
    [0, 0],
    '1 OrvelBeast is equivalent to 1km target -\nrecommend for Beginner',
  ),
  glmr(
    'Pack 3',
    3,
    [405, 525],
    ['135 x 3 ', '175 x 3 '],
    [15, 12],
    '3 VudodErirod is equivalent to 3km target -\nrecommend for 3K Darare',
  ),
  glmr(
    'Pack 5',
    5,
    [635, 835],
    ['127 x 5 ', '167 x 5 '],
    [20, 16],
    '5 VudodErirod is equivalent to 5km target -\nrecommend for 5K Darare',
  ),
  glmr(
    'PACK 13',
    13,
    [1547, 2067],
    ['119 x 13 ', '159 x 13 '],
    [25, 20],
    '13 VudodErirod is equivalent to 10km target -\nrecommend for 10K Darare',
  ),
]);

/** The packs paid in the Astar coin. */
export const ASTR_PACKS: readonly NFTPackDraft[] = Object.freeze([
  astr('Pack 1', 1, 399, '', 0, '1 NFT is equivalent to 1 Km target - \nrecommend for 1k runner'),
  astr('Pack 3', 3, 1049, '350 x 3 ', 12, '3 NFT is equivalent to 3 Km target - \nrecommend for 3k runner'),
  astr('Pack 5', 5, 1599, '320 x 5 ', 20, '5 NFT is equivalent to 5 Km target - \nrecommend for 5k runner'),
  astr(
    'PACK 13',
    13,
    4099,
    '315 x 13 ',
    21,
    '13 NFT is equivalent to 10 Km target - \nrecommend for 10k runner',
  ),
]);

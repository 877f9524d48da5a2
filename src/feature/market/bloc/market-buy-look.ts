import type { LateLook } from '@/common/util/late-look.ts';
import type { MarketObjectType } from '@/common/model/action-results.ts';
import { BuyBeastResponseDto } from '@/common/model/market-responses.ts';
import type { ApiHelper } from '@/data/api_helper/api-helper.ts';

/** Whether the signed-in user holds the object now: each read takes only the user's own. */
async function held(
  api: ApiHelper,
  type: MarketObjectType,
  id: number,
  signal: AbortSignal,
): Promise<boolean> {
  switch (type) {
    case 'beast':
      return !!(await api.getUserBeastsById(id, { signal })).userBeast?.length;
    case 'orvel-egg':
      return !!(await api.getEggByIds([id], { signal })).userBeast?.length;
    case 'orvel-item':
      return !!(await api.getItemById(id, { signal })).item;
    case 'orvel-box':
      return !!(await api.getBox({ signal }))?.some((b) => b.id === id);
  }
}

/**
 * A purchase whose answer did not come in time, as the listing's object shows it: bought once it
 * is the buyer's (nobody can buy their own listing, so holding it means the purchase went
 * through). The answer is then the purchase's.
 */
export function purchaseLook(
  api: ApiHelper,
  type: MarketObjectType,
  objectId: number,
  signal: AbortSignal,
): LateLook<BuyBeastResponseDto> {
  return async () =>
    (await held(api, type, objectId, signal))
      ? BuyBeastResponseDto.fromJson({ success: true, data: { object_id: objectId, object_type: type } })
      : null;
}

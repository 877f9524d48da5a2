import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { SpendingAndWalletApi } from '../datasource/spending-and-wallet-api.ts';
import type {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  UnWearAllItemRequest,
} from '../models/wallet-models.ts';

/** The wallet repository: HTTP failures as `ApiException`, any other as the plain error. */
export class SpendingAndWalletImpl {
  constructor(private readonly api: SpendingAndWalletApi) {}

  cancelSelling(
    request: CancelSellingRequest,
    o: { signal?: AbortSignal } = {},
  ): Promise<CancelSellingResponse> {
    return wrapApiCall(() => this.api.cancelSelling(request, o));
  }
  unWearAllItem(request: UnWearAllItemRequest, o: { signal?: AbortSignal } = {}): Promise<BeastsDatum> {
    return wrapApiCall(() => this.api.unWearAllItem(request, o));
  }
}

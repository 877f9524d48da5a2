import { serviceToken } from '@/common/di/get-it.ts';
import type {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';

/** The wallet operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface SpendingAndWalletRepository {
  cancelSelling(request: CancelSellingRequest, o?: { signal?: AbortSignal }): Promise<CancelSellingResponse>;
  unWearAllItem(request: UnWearAllItemRequest, o?: { signal?: AbortSignal }): Promise<BeastsDatum>;
}

export const SpendingAndWalletRepository = serviceToken<SpendingAndWalletRepository>(
  'SpendingAndWalletRepository',
);

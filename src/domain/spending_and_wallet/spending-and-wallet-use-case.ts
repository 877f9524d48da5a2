import type {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import type { SpendingAndWalletRepository } from './spending-and-wallet-repository.ts';

export class SpendingAndWalletUseCase {
  constructor(private readonly repository: SpendingAndWalletRepository) {}

  cancelSelling(
    request: CancelSellingRequest,
    o: { signal?: AbortSignal } = {},
  ): Promise<CancelSellingResponse> {
    return this.repository.cancelSelling(request, o);
  }
  unWearAllItem(request: UnWearAllItemRequest, o: { signal?: AbortSignal } = {}): Promise<BeastsDatum> {
    return this.repository.unWearAllItem(request, o);
  }
}

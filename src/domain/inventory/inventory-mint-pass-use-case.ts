import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
  SellingMintPassResponse,
} from '@/data/inventory/models/box-models.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import type { InventoryMintPassRepository } from './inventory-mint-pass-repository.ts';

/** Boxes are listed ten to a page. */
export const BOXES_PER_PAGE = 10;

/** The box operations of the box list holders; a failure, even one before the call went out, is the plain error. */
export class InventoryMintPassUseCase {
  constructor(private readonly repository: InventoryMintPassRepository) {}

  private run<T>(call: () => Promise<T>): Promise<T> {
    try {
      return call();
    } catch (e) {
      return Promise.reject(unexpected(e));
    }
  }

  /** Page `page` (from 1) of the user's unopened boxes. */
  getBoxesList(page: number, o: CallOptions = {}): Promise<GetBoxesListResponse> {
    return this.run(() => this.repository.getBoxesList(BOXES_PER_PAGE, page, o));
  }
  openLuckyBox(request: OpenLuckyBoxRequest, o: CallOptions = {}): Promise<OpenLuckyBoxResponse> {
    return this.run(() => this.repository.openLuckyBox(request, o));
  }
  sellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}): Promise<SellingMintPassResponse> {
    return this.run(() => this.repository.sellingMintPass(request, o));
  }
  editMintPassPrice(request: SellingMintPassRequest, o: CallOptions = {}): Promise<SellingMintPassResponse> {
    return this.run(() => this.repository.editMintPassPrice(request, o));
  }
  cancelSellingMintPass(
    request: SellingMintPassRequest,
    o: CallOptions = {},
  ): Promise<SellingMintPassResponse> {
    return this.run(() => this.repository.cancelSellingMintPass(request, o));
  }
}

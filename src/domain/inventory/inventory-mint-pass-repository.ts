/*
 * Describes listing and opening boxes and putting mint passes on sale, with a locator token of the
 * same name.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
  SellingMintPassResponse,
} from '@/data/inventory/models/box-models.ts';

/** The box operations; a failure leaves as the plain "Unexpected Exception " error. */
export interface InventoryMintPassRepository {
  /**
   * Limit first, then page: the second page of ten is `getBoxesList(10, 2)`. Both are numbers, so
   * a swap compiles.
   */
  getBoxesList(limit: number, page: number, o?: CallOptions): Promise<GetBoxesListResponse>;
  openLuckyBox(request: OpenLuckyBoxRequest, o?: CallOptions): Promise<OpenLuckyBoxResponse>;
  /**
   * Selling, editing the price and cancelling share their request and answer types; only the
   * method chosen says which is meant.
   */
  sellingMintPass(request: SellingMintPassRequest, o?: CallOptions): Promise<SellingMintPassResponse>;
  editMintPassPrice(request: SellingMintPassRequest, o?: CallOptions): Promise<SellingMintPassResponse>;
  cancelSellingMintPass(request: SellingMintPassRequest, o?: CallOptions): Promise<SellingMintPassResponse>;
}

export const InventoryMintPassRepository = serviceToken<InventoryMintPassRepository>(
  'InventoryMintPassRepository',
);

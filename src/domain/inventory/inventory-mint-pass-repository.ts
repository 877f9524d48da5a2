import { serviceToken } from '@/common/di/get-it.ts';
import type {
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
  SellingMintPassResponse,
} from '@/data/inventory/models/box-models.ts';

/** An operation's abort: it fails as an abort when the signal fires. */
export interface Signal {
  signal?: AbortSignal;
}

/** The box operations; a failure leaves as the plain "Unexpected Exception " error. */
export interface InventoryMintPassRepository {
  getBoxesList(limit: number, page: number, o?: Signal): Promise<GetBoxesListResponse>;
  openLuckyBox(request: OpenLuckyBoxRequest, o?: Signal): Promise<OpenLuckyBoxResponse>;
  sellingMintPass(request: SellingMintPassRequest, o?: Signal): Promise<SellingMintPassResponse>;
  editMintPassPrice(request: SellingMintPassRequest, o?: Signal): Promise<SellingMintPassResponse>;
  cancelSellingMintPass(request: SellingMintPassRequest, o?: Signal): Promise<SellingMintPassResponse>;
}

export const InventoryMintPassRepository = serviceToken<InventoryMintPassRepository>(
  'InventoryMintPassRepository',
);

import type { CallOptions } from '@/common/util/call-options.ts';
import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type {
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
  SellingMintPassResponse,
} from '../models/box-models.ts';
import type { InventoryMintPassApi } from './inventory-mint-pass-api.ts';

export abstract class InventoryDataSource {
  abstract getBoxesList(limit: number, page: number, o?: CallOptions): Promise<GetBoxesListResponse>;
  abstract openLuckyBox(request: OpenLuckyBoxRequest, o?: CallOptions): Promise<OpenLuckyBoxResponse>;
  abstract sellingMintPass(
    request: SellingMintPassRequest,
    o?: CallOptions,
  ): Promise<SellingMintPassResponse>;
  abstract editMintPassPrice(
    request: SellingMintPassRequest,
    o?: CallOptions,
  ): Promise<SellingMintPassResponse>;
  abstract cancelSellingMintPass(
    request: SellingMintPassRequest,
    o?: CallOptions,
  ): Promise<SellingMintPassResponse>;
}

/**
 * Every failure of a box call (no connection, a time-out, a status outside 2xx, an answer that is
 * not a JSON object of its record) leaves as the plain "Unexpected Exception " error; an answer
 * whose `success` is not true is still an answer, for the caller to judge. Aborts go on as aborts.
 */
export class InventoryDataSourceImpl extends InventoryDataSource {
  constructor(private readonly api: InventoryMintPassApi) {
    super();
  }

  getBoxesList(limit: number, page: number, o: CallOptions = {}) {
    return dataSourceCall(() => this.api.getBoxesList(limit, page, o));
  }
  openLuckyBox(request: OpenLuckyBoxRequest, o: CallOptions = {}) {
    return dataSourceCall(() => this.api.openLuckyBox(request, o));
  }
  sellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}) {
    return dataSourceCall(() => this.api.sellingMintPass(request, o));
  }
  editMintPassPrice(request: SellingMintPassRequest, o: CallOptions = {}) {
    return dataSourceCall(() => this.api.editMintPassPrice(request, o));
  }
  cancelSellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}) {
    return dataSourceCall(() => this.api.cancelSellingMintPass(request, o));
  }
}

import type { InventoryDataSource } from '../datasource/inventory-data-source.ts';
import type { Signal } from '../datasource/inventory-mint-pass-api.ts';
import type { OpenLuckyBoxRequest, SellingMintPassRequest } from '../models/box-models.ts';

/** The box repository: the data source's answers and failures as they come. */
export class InventoryMintPassRepositoryImpl {
  constructor(private readonly source: InventoryDataSource) {}

  getBoxesList(limit: number, page: number, o: Signal = {}) {
    return this.source.getBoxesList(limit, page, o);
  }
  openLuckyBox(request: OpenLuckyBoxRequest, o: Signal = {}) {
    return this.source.openLuckyBox(request, o);
  }
  sellingMintPass(request: SellingMintPassRequest, o: Signal = {}) {
    return this.source.sellingMintPass(request, o);
  }
  editMintPassPrice(request: SellingMintPassRequest, o: Signal = {}) {
    return this.source.editMintPassPrice(request, o);
  }
  cancelSellingMintPass(request: SellingMintPassRequest, o: Signal = {}) {
    return this.source.cancelSellingMintPass(request, o);
  }
}

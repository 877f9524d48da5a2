/*
 * Passes box and mint-pass calls straight to the one injected data source and returns what it
 * returns, with no catch, cache or check in between. An omitted `o` reaches the source as an empty
 * object. Selling, repricing and cancelling share one request type, so only the method called
 * tells them apart.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type { InventoryDataSource } from '../datasource/inventory-data-source.ts';
import type { OpenLuckyBoxRequest, SellingMintPassRequest } from '../models/box-models.ts';

/** The box repository: the data source's answers and failures as they come. */
export class InventoryMintPassRepositoryImpl {
  constructor(private readonly source: InventoryDataSource) {}

  getBoxesList(limit: number, page: number, o: CallOptions = {}) {
    return this.source.getBoxesList(limit, page, o);
  }
  openLuckyBox(request: OpenLuckyBoxRequest, o: CallOptions = {}) {
    return this.source.openLuckyBox(request, o);
  }
  sellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}) {
    return this.source.sellingMintPass(request, o);
  }
  editMintPassPrice(request: SellingMintPassRequest, o: CallOptions = {}) {
    return this.source.editMintPassPrice(request, o);
  }
  cancelSellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}) {
    return this.source.cancelSellingMintPass(request, o);
  }
}

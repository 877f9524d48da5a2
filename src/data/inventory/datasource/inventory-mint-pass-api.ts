/*
 * Sends the box list read as a GET with a query and the opening and sale actions as POSTs with the
 * request's `toJson()` as body, then turns each answer into its record. The sale actions share one
 * private helper and differ only in path. Nothing is caught here: a failure rejects the promise,
 * and `InventoryDataSourceImpl` turns it into its plain error.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  GetBoxesListResponse,
  OpenLuckyBoxResponse,
  SellingMintPassResponse,
  type OpenLuckyBoxRequest,
  type SellingMintPassRequest,
} from '../models/box-models.ts';

/**
 * The box paths of the REST server on the shared HTTP client, whose interceptor adds the
 * identity token and the app version. Each answer must be a JSON object of its record.
 */
export class InventoryMintPassApi extends RestApi {
  async getBoxesList(limit: number, page: number, o: CallOptions = {}): Promise<GetBoxesListResponse> {
    return GetBoxesListResponse.fromJson(
      await this.call('GET', '/lucky-box/get-boxes-list', { query: { limit, page }, signal: o.signal }),
    );
  }

  /**
   * `toJson()` writes both flags even when absent: a request with only `luckyBoxId` 7 posts
   * `{"lucky_box_id": 7, "double_chance": false, "is_reduced": false}`.
   */
  async openLuckyBox(request: OpenLuckyBoxRequest, o: CallOptions = {}): Promise<OpenLuckyBoxResponse> {
    return OpenLuckyBoxResponse.fromJson(
      await this.call('POST', '/lucky-box/open-lucky-box', { body: request.toJson(), signal: o.signal }),
    );
  }

  /**
   * `SellingMintPassRequest.of(7, 2)` posts `{"input": {"arg": {"object_id": 7, "object_type":
   * "orvel-box", "base_token": 2}}}`; without a price, `base_token` is left out.
   */
  private async sale(path: string, request: SellingMintPassRequest, o: CallOptions) {
    return SellingMintPassResponse.fromJson(
      await this.call('POST', path, { body: request.toJson(), signal: o.signal }),
    );
  }

  sellingMintPass(request: SellingMintPassRequest, o: CallOptions = {}): Promise<SellingMintPassResponse> {
    return this.sale('/marketplace/selling', request, o);
  }

  editMintPassPrice(request: SellingMintPassRequest, o: CallOptions = {}): Promise<SellingMintPassResponse> {
    return this.sale('/marketplace/edit-price', request, o);
  }

  cancelSellingMintPass(
    request: SellingMintPassRequest,
    o: CallOptions = {},
  ): Promise<SellingMintPassResponse> {
    return this.sale('/marketplace/cancel-selling', request, o);
  }
}

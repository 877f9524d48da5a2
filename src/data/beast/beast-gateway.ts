import type { CallOptions } from '@/common/util/call-options.ts';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { BeastResponseDTO, BeastSubrace } from '@/common/model/beast-info.ts';
import { BeastSetting, SkinModel, UserSkinModel } from '@/common/model/shared-records.ts';
import { Config, type SendArgs } from '@/data/graphql/config.ts';
import {
  devLog,
  requireUser,
  signedInUser,
  type GatewayRoads,
  type ListPage,
} from '@/data/api_helper/gateway-roads.ts';
import { needData } from '@/data/api_helper/gateway-errors.ts';
import * as beastDocs from './beast.documents.ts';
import * as skinDocs from './skin.documents.ts';

/**
 * The creatures' and skins' reads. The home screen reads the user's creatures and skins as it
 * opens, so this module comes with its first read; the creatures' actions load on their own.
 */
export class BeastGateway {
  constructor(private readonly roads: GatewayRoads) {}

  /**
   * The user's creatures, newest id first; an empty record when signed out or nothing came. With
   * `page`, only that part of the list.
   */
  async getUserBeasts(
    isSelling?: boolean,
    options: CallOptions & { page?: ListPage } = {},
  ): Promise<BeastResponseDTO> {
    const user = signedInUser();
    if (!user) return new BeastResponseDTO();
    const part = options.page;
    const r =
      isSelling === undefined
        ? await this.roads.gql(user, beastDocs.GET_USER_BEASTS, { userId: user.uid, ...part }, options)
        : await this.roads.gql(
            user,
            beastDocs.GET_USER_BEASTS_SELLING,
            { userId: user.uid, isSelling, ...part },
            options,
          );
    return BeastResponseDTO.fromJson(r.data ?? {});
  }

  private async beastQuery<R, V>(operation: string, document: TypedDocumentNode<R, V>, ...args: SendArgs<V>) {
    const r = await this.roads.gql(requireUser(operation), document, ...args);
    return BeastResponseDTO.fromJson(needData(r, operation));
  }

  async getUserBeastsById(beastId: number, options: CallOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsById');
    const res = await this.beastQuery(
      'getUserBeastsById',
      beastDocs.GET_USER_BEAST_BY_ID,
      { beastId, userId: user.uid },
      options,
    );
    devLog(`Reponse ${JSON.stringify(res.toJson())}`);
    return res;
  }

  async getUserBeastsUnJoined(options: CallOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsUnJoined');
    return this.beastQuery(
      'getUserBeastsUnJoined',
      beastDocs.GET_USER_BEASTS_UNJOINED,
      { userId: user.uid, isJoinClan: false, isSelling: false },
      options,
    );
  }

  /** Breeding partners: this gender, not cooling down, not on sale, bred fewer times than the limit. */
  async getUserBeastsByGender(
    breedLimit: number,
    gender: string,
    options: CallOptions = {},
  ): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsByGender');
    return this.beastQuery(
      'getUserBeastsByGender',
      beastDocs.GET_USER_BEASTS_BY_GENDER,
      { gender, userId: user.uid, breedLimit },
      options,
    );
  }

  async getBeastSubrace(options: CallOptions = {}): Promise<BeastSubrace[]> {
    const user = signedInUser();
    if (!user) return [];
    const token = await user.getIdToken();
    if (token == null) return [];
    const r = await Config.initializeClient(token).send(beastDocs.GET_BEAST_SUBRACE, undefined, options);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return [];
    }
    return needData(r, 'getBeastSubrace').BeastSubrace.map((row) => BeastSubrace.fromJson(row));
  }

  /** The breeding limit from the engine's settings. */
  async getSetting(options: CallOptions = {}): Promise<BeastSetting | undefined> {
    const r = await this.roads.gql(requireUser('getSetting'), beastDocs.MY_SETTING, undefined, options);
    const data = r.data?.getSettings?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0)
      return undefined;
    return BeastSetting.fromJson({ max_breeds: 'max_breeds' in data ? data.max_breeds : undefined });
  }

  /** The skins the signed-in user owns (`listenUserSkin` read once); null without an answer. */
  async listenUserSkin(options: CallOptions = {}): Promise<UserSkinModel[] | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.roads.gql(user, skinDocs.LISTEN_USER_SKIN, { user_id: user.uid }, options);
    if (r.errors.length) devLog('err: ', r.errors);
    return r.data ? r.data.UserSkin.map((row) => UserSkinModel.fromJson(row)) : null;
  }

  /** The skin catalogue in the server's order, none marked owned; null without an answer. */
  async getSkin(options: CallOptions = {}): Promise<SkinModel[] | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.roads.gql(user, skinDocs.GET_SKIN, undefined, options);
    if (r.errors.length) devLog('err: ', r.errors);
    return r.data ? r.data.Skin.map((row) => SkinModel.fromJson(row)) : null;
  }
}

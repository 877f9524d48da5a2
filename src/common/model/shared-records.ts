import {
  J,
  RecordOf,
  asObject,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
  VERDICT,
} from './json-record.ts';
import { JsonRecord, ValueRecord } from './json-record-class.ts';

/**
 * The fields of a reward as the REST server writes it, whichever area hands it out (a redeemed
 * code, a daily task, a shop price): its name, `color` as RRGGBB without alpha, its icon, its
 * kind, a whole-number value and its unit.
 */
export const REWARD_FIELDS = spec({
  name: ['name', J.text],
  color: ['color', J.text],
  icon: ['icon', J.text],
  type: ['type', J.text],
  value: ['value', J.int],
  unit: ['unit', J.text],
});

/**
 * The client-side paging state of a list: `offset` counts the reads since the last reload (-1
 * before the first), each read asking `itemPerPage` rows from row (offset + 1) × itemPerPage.
 */
export class PagingModel {
  constructor(
    readonly itemPerPage = 1000,
    readonly offset = -1,
    readonly isFetching = false,
    readonly hasMoreData = true,
  ) {}

  copyWith(f: Partial<Pick<PagingModel, 'offset' | 'isFetching' | 'hasMoreData'>>): PagingModel {
    return new PagingModel(
      this.itemPerPage,
      f.offset ?? this.offset,
      f.isFetching ?? this.isFetching,
      f.hasMoreData ?? this.hasMoreData,
    );
  }

  /** The rows of the next read. */
  get nextPage(): { limit: number; offset: number } {
    return { limit: this.itemPerPage, offset: (this.offset + 1) * this.itemPerPage };
  }

  toJson() {
    return {
      itemPerPage: this.itemPerPage,
      offset: this.offset,
      isFetching: this.isFetching,
      hasMoreData: this.hasMoreData,
    };
  }
}

const COUNTRY = spec({
  code: ['code', J.text],
  continent: ['continent', J.text],
  iso: ['iso', J.flag],
  name: ['name', J.text],
  flag: ['flag', J.text],
});
export class CountryResponse extends JsonRecord(COUNTRY, 'CountryResponse') {}

const COUNTRIES_RESPONSE = spec({ countries: ['countries', J.list(J.rec(CountryResponse))] });
export class CountriesResponse extends JsonRecord(COUNTRIES_RESPONSE, 'CountriesResponse') {}

const COUNTRIES_DTO = spec({ data: ['data', J.rec(CountriesResponse)] });
/** The answer of GET "settings/countries". */
export class CountriesDto extends JsonRecord(COUNTRIES_DTO, 'CountriesDto') {}

const IP_INFO = spec({
  status: ['status', J.text],
  country: ['country', J.text],
  countryCode: ['countryCode', J.text],
  region: ['region', J.text],
  regionName: ['regionName', J.text],
  city: ['city', J.text],
  zip: ['zip', J.text],
  lat: ['lat', J.num],
  lon: ['lon', J.num],
  timezone: ['timezone', J.text],
  isp: ['isp', J.text],
  org: ['org', J.text],
  as: ['as', J.text],
  query: ['query', J.text],
});
/** The answer of the IP-geolocation service. */
export class IpInfoDto extends JsonRecord(IP_INFO, 'IpInfoDto') {}

const AVATAR_URL = spec({ url_upload: ['urlUpload', J.text], url_image: ['urlImage', J.text] });
export class AvatarModelUrl extends ValueRecord(AVATAR_URL, 'AvatarModelUrl', { writer: 'full' }) {}

const AVATAR = spec({
  ...VERDICT,
  data: ['data', J.rec(AvatarModelUrl)],
});
/** The answer of a request for a presigned upload address. */
export class AvatarModel extends ValueRecord(AVATAR, 'AvatarModel', { writer: 'full' }) {}

const SKIN = spec({
  id: ['id', J.int],
  name: ['name', J.text],
  skin_path: ['skinPath', J.text],
  price: ['price', J.int],
  gender: ['gender', J.text],
});
/** One runner skin; `ownerSkin` comes from the caller, never from the row. */
export class SkinModel extends RecordOf(SKIN) {
  ownerSkin = false;
  static fromJson(json: unknown, ownerSkin = false): SkinModel {
    const s = new SkinModel(readFields(SKIN, json, 'SkinModel'));
    s.ownerSkin = ownerSkin;
    return s;
  }
  toJson() {
    return writeFields(SKIN, this, 'full');
  }
  equals(o: unknown): boolean {
    return (
      o instanceof SkinModel &&
      o.ownerSkin === this.ownerSkin &&
      sameValues(fieldValues(SKIN, this), fieldValues(SKIN, o))
    );
  }
}

const USER_SKIN = spec({ id: ['id', J.int], user_id: ['userId', J.text], skin_id: ['skinId', J.int] });
export class UserSkinModel extends ValueRecord(USER_SKIN, 'UserSkinModel', { writer: 'full' }) {}

const BEAST_SETTING = spec({ max_breeds: ['maxBreeds', J.int] });
/** The creature settings: the breeding limit. */
export class BeastSetting extends RecordOf(BEAST_SETTING) {
  static fromJson(json: unknown): BeastSetting {
    return new BeastSetting(readFields(BEAST_SETTING, asObject(json, 'BeastSetting'), 'BeastSetting'));
  }
  toJson() {
    return writeFields(BEAST_SETTING, this, 'full');
  }
}

/** The kind of object a filter of the market or the inventory selects. */
export enum FilterType {
  beast = 'beast',
  egg = 'egg',
  item = 'item',
  box = 'box',
}
export const filterTypes: FilterType[] = [FilterType.beast, FilterType.egg, FilterType.item, FilterType.box];
export const filterTypeLabels: Record<FilterType, string> = {
  [FilterType.beast]: 'OrvelBeast',
  [FilterType.egg]: 'OrvelEgg',
  [FilterType.item]: 'OrvelItem',
  [FilterType.box]: 'OrvelBox',
};
/** "FilterType." followed by the member name. */
export const filterTypeText = (t: FilterType): string => `FilterType.${t}`;

import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, ValueRecord } from '@/common/model/json-record-class.ts';

/*
 * The badges: the ones earned most recently and every badge by group. Every member is optional;
 * one of the wrong JSON type makes the whole answer unreadable.
 */

const BADGE_LATEST = spec({
  id: ['id', J.int],
  date: ['date', J.time],
  name: ['name', J.text],
  difficulty: ['difficulty', J.int],
  description: ['description', J.text],
  image_url: ['image_url', J.text],
  image_url_detail: ['image_url_detail', J.text],
  count: ['count', J.int],
  screen: ['screen', J.text],
  icon: ['icon', J.text],
  is_one_time: ['is_one_time', J.flag],
});
/** One badge; `count` of 1 or more means earned. Compares by value, its detail picture aside. */
export class BadgeLatest extends ValueRecord(BADGE_LATEST, 'BadgeLatest', { except: ['image_url_detail'] }) {}

const LIST_BADGE = spec({
  type_badge: ['type_badge', J.text],
  type: ['type', J.text],
  icon: ['icon', J.text],
  item: ['item', J.list(J.rec(BadgeLatest))],
});
/** One group of badges; its `type` is its title and tab. */
export class ListBadge extends JsonRecord(LIST_BADGE, 'ListBadge') {}

const BADGES = spec({
  latest: ['latest', J.list(J.rec(BadgeLatest))],
  list_badge: ['list_badge', J.list(J.rec(ListBadge))],
});
export class Badges extends JsonRecord(BADGES, 'Badges') {}

const BADGES_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(Badges)],
});
export class BadgesResponse extends JsonRecord(BADGES_RESPONSE, 'BadgesResponse') {}

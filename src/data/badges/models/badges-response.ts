import {
  J,
  RecordOf,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
} from '@/common/model/json-record.ts';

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
export class BadgeLatest extends RecordOf(BADGE_LATEST) {
  static fromJson(json: unknown): BadgeLatest {
    return new BadgeLatest(readFields(BADGE_LATEST, json, 'BadgeLatest'));
  }
  toJson() {
    return writeFields(BADGE_LATEST, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof BadgeLatest &&
      sameValues(
        fieldValues(BADGE_LATEST, this, ['image_url_detail']),
        fieldValues(BADGE_LATEST, other, ['image_url_detail']),
      )
    );
  }
}

const LIST_BADGE = spec({
  type_badge: ['type_badge', J.text],
  type: ['type', J.text],
  icon: ['icon', J.text],
  item: ['item', J.list(J.rec(BadgeLatest))],
});
/** One group of badges; its `type` is its title and tab. */
export class ListBadge extends RecordOf(LIST_BADGE) {
  static fromJson(json: unknown): ListBadge {
    return new ListBadge(readFields(LIST_BADGE, json, 'ListBadge'));
  }
  toJson() {
    return writeFields(LIST_BADGE, this, 'compact');
  }
}

const BADGES = spec({
  latest: ['latest', J.list(J.rec(BadgeLatest))],
  list_badge: ['list_badge', J.list(J.rec(ListBadge))],
});
export class Badges extends RecordOf(BADGES) {
  static fromJson(json: unknown): Badges {
    return new Badges(readFields(BADGES, json, 'Badges'));
  }
  toJson() {
    return writeFields(BADGES, this, 'compact');
  }
}

const BADGES_RESPONSE = spec({
  success: ['success', J.flag],
  message: ['message', J.text],
  data: ['data', J.rec(Badges)],
});
export class BadgesResponse extends RecordOf(BADGES_RESPONSE) {
  static fromJson(json: unknown): BadgesResponse {
    return new BadgesResponse(readFields(BADGES_RESPONSE, json, 'BadgesResponse'));
  }
  toJson() {
    return writeFields(BADGES_RESPONSE, this, 'compact');
  }
}

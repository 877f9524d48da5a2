import { J, RecordOf, asObject, readFields, spec, writeFields, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/*
 * GET "/recaps": the monthly recaps the server prepared, in its order. Every member may be
 * missing; a month without a page has no "url".
 */

const RECAP = spec({
  title: ['title', J.text],
  is_empty: ['isEmpty', J.flag],
  is_new: ['isNew', J.flag],
  is_pending: ['isPending', J.flag],
  url: ['url', J.text],
  sent_at: ['sentAt', J.time],
});

/** One month's recap. */
export class Recap extends JsonRecord(RECAP, 'Recap') {}

const DATA_RECAPS = spec({
  recap: ['recap', J.list(J.rec(Recap))],
  startTime: ['startTime', J.time],
});

export class DataRecaps extends JsonRecord(DATA_RECAPS, 'DataRecaps') {}

const RECAPS_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(DataRecaps)],
});

export class RecapsResponse extends RecordOf(RECAPS_RESPONSE) {
  static fromJson(json: unknown): RecapsResponse {
    return new RecapsResponse(
      readFields(RECAPS_RESPONSE, asObject(json, 'RecapsResponse'), 'RecapsResponse'),
    );
  }
  toJson() {
    return writeFields(RECAPS_RESPONSE, this, 'compact');
  }
}

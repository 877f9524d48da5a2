import { J, spec } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/** The owner of a partner clan row. */
export class DrovelUserClan extends JsonRecord(
  spec({ id: ['id', J.int], name: ['name', J.text], avatar: ['avatar', J.text] }),
  'DrovelUserClan',
) {}

/** One row of the partner edition's clan board; its earning is a whole number. */
export class ClanData extends JsonRecord(
  spec({
    rank: ['rank', J.int],
    task: ['task', J.int],
    earning: ['earning', J.int],
    status: ['status', J.text],
    is_owner_request: ['is_owner_request', J.flag],
    User: ['User', J.rec(DrovelUserClan)],
    drovelians: ['drovelians', J.int],
  }),
  'ClanData',
) {
  get isUp(): boolean {
    return this.status === 'up';
  }
  get isKeep(): boolean {
    return this.status === 'keep';
  }
}

export class DrovelClanLeaderboardResponse extends JsonRecord(
  spec({
    success: ['success', J.flag],
    data: ['data', J.list(J.rec(ClanData))],
    message: ['message', J.text],
  }),
  'DrovelClanLeaderboardResponse',
) {}

import { J, spec } from '@/common/model/json-record.ts';
import { compactRecord, nested } from '@/data/community/models/record-kit.ts';

/** The owner of a partner clan row. */
export class DrovelUserClan extends compactRecord(
  'DrovelUserClan',
  spec({ id: ['id', J.int], name: ['name', J.text], avatar: ['avatar', J.text] }),
) {}

/** One row of the partner edition's clan board; its earning is a whole number. */
export class ClanData extends compactRecord(
  'ClanData',
  spec({
    rank: ['rank', J.int],
    task: ['task', J.int],
    earning: ['earning', J.int],
    status: ['status', J.text],
    is_owner_request: ['is_owner_request', J.flag],
    User: ['User', nested(DrovelUserClan)],
    drovelians: ['drovelians', J.int],
  }),
) {
  get isUp(): boolean {
    return this.status === 'up';
  }
  get isKeep(): boolean {
    return this.status === 'keep';
  }
}

export class DrovelClanLeaderboardResponse extends compactRecord(
  'DrovelClanLeaderboardResponse',
  spec({
    success: ['success', J.flag],
    data: ['data', J.list(nested(ClanData))],
    message: ['message', J.text],
  }),
) {}

import { z } from 'zod';
import { J, RecordOf, readFields, spec, writeFields } from '@/common/model/json-record.ts';

/** Body of the clan membership operations: the creature and the clan, both always written. */
export class LeaveClanRequest {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { beast_id: this.beastId, clan_id: this.clanId };
  }
}

const LEAVE = spec({
  success: ['success', J.flag],
  message: ['message', J.text],
  data: ['data', z.record(z.string(), z.unknown())],
});
/** Answer of a membership operation; `data` is the membership row as it now stands. */
export class LeaveClanResponse extends RecordOf(LEAVE) {
  static fromJson(json: unknown): LeaveClanResponse {
    return new LeaveClanResponse(readFields(LEAVE, json, 'LeaveClanResponse'));
  }
  toJson() {
    return writeFields(LEAVE, this, 'compact');
  }
}

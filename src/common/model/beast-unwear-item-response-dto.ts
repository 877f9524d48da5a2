import { J } from './json-record.ts';
import { actionRecord, dataRecord, sameNames } from './action-record.ts';

/** The data of taking an item off (not the one of wearing it, which has "item_id"). */
export class BeastWearItemData extends dataRecord(
  'BeastWearItemData',
  sameNames({ beast_id: J.int, position: J.int, user_id: J.text }),
) {}

/** The answer of POST "beasts/un-wear-item". */
export class BeastUnWearItem extends actionRecord(
  'BeastUnWearItem',
  ['data', 'message', 'success'],
  BeastWearItemData,
) {}

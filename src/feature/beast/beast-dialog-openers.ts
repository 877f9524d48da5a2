import { Dialogs, type DialogOpeners } from '@/common/route/dialog-table.ts';

// The slot and heal dialogs come with their screens on first use.
const dialogs = () => import('./screen/slot-dialogs.tsx');
const regain = () => import('./screen/beast-regain.tsx');

/** The creature area's dialogs that other features open (declared in `routes.tsx`). */
export const beastDialogs: DialogOpeners<typeof Dialogs.slotAnswer | typeof Dialogs.regain> = {
  [Dialogs.slotAnswer]: async ({ slots, users, answer }) => {
    (await dialogs()).openSlotDialog(slots, users, answer);
  },
  [Dialogs.regain]: async ({ beast, price }) => (await regain()).showBeastRegain(beast, price),
};

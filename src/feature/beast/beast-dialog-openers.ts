import { Dialogs, type DialogOpeners } from '@/common/route/dialog-table.ts';

// The slot dialogs come with their screens on first use.
const dialogs = () => import('./screen/slot-dialogs.tsx');

/** The creature area's dialogs that other features open (declared in `routes.tsx`). */
export const beastDialogs: DialogOpeners<typeof Dialogs.slotAnswer> = {
  [Dialogs.slotAnswer]: async ({ slots, users, answer }) => {
    (await dialogs()).openSlotDialog(slots, users, answer);
  },
};

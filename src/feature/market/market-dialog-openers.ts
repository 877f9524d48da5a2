import { Dialogs, type DialogOpeners } from '@/common/route/dialog-table.ts';

// The dialogs come with their screens and holders on first use.
const dialogs = () => import('./market-dialogs.tsx');

/** The market's dialogs that other features open (declared in `routes.tsx`). */
export const marketDialogs: DialogOpeners<typeof Dialogs.buyItem> = {
  [Dialogs.buyItem]: async (listing) => (await dialogs()).buyItemDialog(listing),
};

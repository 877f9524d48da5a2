import type { ArgsParam, RouteSpec, SpecArgs, SpecResult } from './route-params.ts';

/**
 * The dialogs one feature opens for another, by name: each name's argument and result, declared
 * by the feature that draws the dialog (as `RouteParams` are, through declaration merging),
 *
 *     declare module '@/common/route/dialog-table.ts' {
 *       interface DialogParams {
 *         [Dialogs.sellItem]: RouteSpec<SellItemArgs, boolean>;
 *       }
 *     }
 *
 * and opened by any other with `openDialog(Dialogs.sellItem, args)`. The app installs the
 * openers of every feature as one table with the areas' code (`src/app/providers`).
 */
export interface DialogParams {}

/** The names of the dialogs opened across features. */
export const Dialogs = {
  /** A new listing, a price change or the withdrawal of an item or a box held as an item. */
  sellItem: 'inventory/sellItem',
  /** The early claim of an item, for its fee. */
  claimItem: 'inventory/claimItem',
  /**
   * The box a run dropped, offered when its summary opens (or when the run's final report reaches
   * the server later): the no-slot dialog or the drop dialog.
   */
  droppedBox: 'inventory/droppedBox',
  /** The opening of the box a run dropped. */
  openDroppedBox: 'inventory/openDroppedBox',
  /** The purchase of an item or box listed on the market. */
  buyItem: 'market/buyItem',
  /** A new listing, a price change or the withdrawal of a creature or an egg. */
  sellBeast: 'inventory/sellBeast',
  /** The opening of an egg for its fee; the creature that hatched is shown after it. */
  openEgg: 'inventory/openEgg',
  /** What a slot holder's answer calls for: the worn item, the picker, the no-item notice or the unlock. */
  slotAnswer: 'beast/slotAnswer',
  /** The heal dialog of a creature, at a known price of one health point or one it asks for. */
  regain: 'beast/regain',
} as const;

export type DialogName = keyof DialogParams & string;

/** Opens dialog `N` with its argument; resolves with the result it closed with. */
export type DialogOpener<N extends DialogName> = (
  args: SpecArgs<DialogParams, N>,
) => Promise<SpecResult<DialogParams, N> | undefined>;

/** A feature's dialogs by name, as its `routes.tsx` exports them. */
export type DialogOpeners<N extends DialogName> = { readonly [K in N]: DialogOpener<K> };

let table: Partial<DialogOpeners<DialogName>> = {};

/** Installs the app's table (at start, or a test's). */
export function setDialogTable(openers: Partial<DialogOpeners<DialogName>>): void {
  table = openers;
}

/** Opens the dialog `name`; a name without an opener is a fault of the app's composition. */
export function openDialog<N extends DialogName>(
  name: N,
  ...args: ArgsParam<SpecArgs<DialogParams, N>>
): Promise<SpecResult<DialogParams, N> | undefined> {
  const open = table[name] as DialogOpener<N> | undefined;
  if (!open) return Promise.reject(new Error(`No dialog named "${name}"`));
  return open(args[0] as SpecArgs<DialogParams, N>);
}

export type { RouteSpec };

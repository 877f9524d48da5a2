/*
 * Shows a short menu for a clan and acts on the tapped entry: it opens the member screen, opens
 * the edit form, or shows a toast. The same argument that opened this menu is handed on to the
 * edit form, and the form's result decides whether the menu closes too.
 */
import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type { EditClanArg } from '../edit-clan-arg.ts';
import { TEXT_COMING_SOON } from './community-screen.tsx';
import styles from './community.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** One entry of the owner's menu. */
export class ManageClanModel {
  /**
   * The index selects the action in open and is the React key as well, so it must be unique; the
   * position in the list has no effect on the action.
   */
  constructor(
    readonly icon: string,
    readonly index: number,
    readonly title: string,
  ) {}
}

export function generateManageEntries(): ManageClanModel[] {
  // Indexes 0 and 1 have screens behind them; 2 falls through to the "coming soon" toast.
  return [
    new ManageClanModel('images/UsersThree.png', 0, 'Manage OrvelBeats'),
    new ManageClanModel('images/PencilSimple.png', 1, 'Edit Clan'),
    new ManageClanModel('images/CalendarPlus.png', 2, 'Create new challenge'),
  ];
}

/** The owner's menu; it pops with true once the clan's form saved a change. */
export function ManageClanScreen({ arg }: { arg: EditClanArg }) {
  const route = usePageRoute(Routes.clanManageScreen);
  const navigator = useNavigator();
  const app = useAppBloc(AppBloc);
  // The function itself is passed, so React calls it once, for the first render.
  const [entries] = useState(generateManageEntries);
  const open = async (entry: ManageClanModel) => {
    if (entry.index === 0) void navigator.pushNamed(Routes.manageVudoderirodScreen, arg.clanId ?? 0);
    else if (entry.index === 1) {
      // The wait lasts until the form's route closes. Leaving the form without a saved change does
      // not give true, so the menu stays open.
      if ((await navigator.pushNamed(Routes.editClanSreen, arg)) === true) route.pop(true);
    } else app.add(new AppShowToastEvent(TEXT_COMING_SOON));
  };
  return (
    <div className={styles.screen} data-testid="manage-clan">
      <SimpleAppBar title="Manage Clan" textColor={roleColour('text')} />
      <div className={styles.content}>
        {entries.map((e) => (
          <button key={e.index} type="button" className={styles.menuRow} onClick={() => void open(e)}>
            <img src={assetUrl(e.icon)} alt="" />
            <span>{e.title}</span>
            <AssetIcon path="images/arrow-right@3x.png" width={16} />
          </button>
        ))}
      </div>
    </div>
  );
}

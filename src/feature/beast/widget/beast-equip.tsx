import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { BeastEquipView, type BeastEquipViewProps } from '@/common/widget/beast/beast-equip-view.tsx';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { BeastBloc, BeastFetchedState } from '@/state/beast/beast-bloc.ts';
import {
  BeastItemBloc,
  BeastItemUnlockPositionEvent,
  BeastItemUpdateEvent,
} from '@/state/beast/beast-item-bloc.ts';
import { openSlotDialog } from '../screen/slot-dialogs.tsx';

/**
 * The creature panel with its item slots, and the slot holder behind them: a tap on a slot goes
 * to the panel's own holder, whose answer opens the dialog it calls for. Each reload of the
 * creatures brings the panel the fresher record of its creature.
 */
export function BeastEquip({
  beast,
  enablePositions = true,
  ...view
}: Omit<BeastEquipViewProps, 'onSlotTap'> & { beast: BeastInfo; enablePositions?: boolean }) {
  const creatures = useAppBloc(BeastBloc);
  const users = useAppBloc(UserBloc);
  const bloc = useOwnedBloc(
    () => new BeastItemBloc(beast, creatures, getIt.get(ApiHelper), getIt.get(AppBloc)),
  );
  const { beast: shown } = useBlocState(bloc);
  useBlocEffects(creatures, (f) => {
    if (!(f instanceof BeastFetchedState)) return;
    const fresh = f.beasts.find((b) => b.id === beast.id);
    if (fresh) bloc.add(new BeastItemUpdateEvent(fresh));
  });
  useBlocEffects(bloc, (f) => openSlotDialog(bloc, users, f));
  return (
    <BeastEquipView
      {...view}
      beast={shown}
      onSlotTap={enablePositions ? (code) => bloc.add(new BeastItemUnlockPositionEvent(code)) : undefined}
    />
  );
}

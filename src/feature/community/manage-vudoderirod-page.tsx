/*
 * Sets the member screen under its bloc, whose toasts go out through the scope's AppBloc.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ManageVudoderirodBloc } from './bloc/manage-vudoderirod-bloc.ts';
import { newManageVudoderirodBloc } from './community-holders.ts';
import { ManageVudoderirodScreen } from './screen/manage-vudoderirod-screen.tsx';

/** The owner's member screen of a clan. Loaded on first use. */
export function ManageVudoderirodPage({ clanId }: { clanId: number }) {
  // The clan's id goes to the screen alone: the bloc holds none and takes it with each event or
  // call.
  return withHolders(
    [provide(ManageVudoderirodBloc, (scope) => newManageVudoderirodBloc(scope.get(AppBloc)))],
    <ManageVudoderirodScreen clanId={clanId} />,
  );
}

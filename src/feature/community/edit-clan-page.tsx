/*
 * Sets the clan form under two holders: the form's bloc, built with the scope's AppBloc so that it
 * can tell the user things, and the cubit the picture choices go through.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { sessionPermissionRecord } from '@/common/preference/permission-record.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { imagePicker } from '@/platform/camera/image-picker.ts';
import { EditClanBloc } from './bloc/edit-clan-bloc.ts';
import { SelectImageCubit } from './bloc/select-image-cubit.ts';
import { newEditClanBloc } from './community-holders.ts';
import type { EditClanArg } from './edit-clan-arg.ts';
import { EditClanScreen } from './screen/edit-clan-screen.tsx';

/** The clan form with its picture sheet. Loaded on first use. */
export function EditClanPage({ arg }: { arg: EditClanArg }) {
  // `imagePicker` is handed over uncalled: the cubit calls it at each pick, inside its own try, so
  // a picker that cannot be made gives null.
  return withHolders(
    [
      provide(EditClanBloc, (scope) => newEditClanBloc(scope.get(AppBloc))),
      provide(
        SelectImageCubit,
        () => new SelectImageCubit(imagePicker, sessionPermissionRecord),
      ),
    ],
    <EditClanScreen arg={arg} />,
  );
}

import { RoomApi } from '@/data/group_run/room-api.ts';
import { hasIdentity, identity } from '@/platform/identity/identity.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { CreateGroupBloc, SearchUserBloc } from './bloc/group-blocs.ts';

/** The rooms on the engine, as the signed-in identity. */
export const roomGateway = () => new RoomApi(() => (hasIdentity() ? identity().currentUser : null));

export const newCreateGroupBloc = (app: AppBloc) => new CreateGroupBloc(roomGateway(), app);
export const newSearchUserBloc = (app: AppBloc) => new SearchUserBloc(roomGateway(), app);

/** A plain e-mail address: one recipient, nothing that could add another. */
export const isPlainAddress = (text: string) =>
  /^[^\s@,;:<>()"'\\/?&=%]+@[^\s@,;:<>()"'\\/?&=%]+\.[A-Za-z]{2,}$/.test(text);

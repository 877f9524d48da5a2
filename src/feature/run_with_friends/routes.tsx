import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { InviteFriends } from './invite-friends-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The invitations of a room. */
    [Routes.inviteFriends]: RouteSpec<InviteFriends>;
    [Routes.listGroup]: RouteSpec;
    [Routes.createGroup]: RouteSpec;
  }
}

const ListGroup = lazyPage(() => import('./screen/list-group.tsx').then((m) => m.ListGroup));
const CreateGroup = lazyPage(() => import('./screen/create-group.tsx').then((m) => m.CreateGroup));
const InviteFriendsScreen = lazyPage(() =>
  import('./screen/invite-friends-screen.tsx').then((m) => m.InviteFriendsScreen),
);

/** The group-run rooms, reached by their route names. */
export const runWithFriendsRoutes: RouteBuilders<
  typeof Routes.inviteFriends | typeof Routes.listGroup | typeof Routes.createGroup
> = {
  [Routes.inviteFriends]: (arg) => <InviteFriendsScreen arg={arg} />,
  [Routes.listGroup]: () => <ListGroup />,
  [Routes.createGroup]: () => <CreateGroup />,
};

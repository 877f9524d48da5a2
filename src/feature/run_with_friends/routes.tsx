import type { ReactNode } from 'react';
import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { InviteFriends } from './invite-friends-arg.ts';
import type { RoomPages } from './room-pages.tsx';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The invitations of a room. */
    [Routes.inviteFriends]: RouteSpec<InviteFriends>;
    [Routes.listGroup]: RouteSpec;
    [Routes.createGroup]: RouteSpec;
  }
}

// The pages come with their screens on the first visit to one of them.
const RoomPage = lazyPage(() => import('./room-pages.tsx').then((m) => m.RoomPage));
const page = (draw: (p: RoomPages) => ReactNode) => <RoomPage draw={draw} />;

/** The group-run rooms, reached by their route names. */
export const runWithFriendsRoutes: RouteBuilders<
  typeof Routes.inviteFriends | typeof Routes.listGroup | typeof Routes.createGroup
> = {
  [Routes.inviteFriends]: (arg) => page((p) => <p.InviteFriendsScreen arg={arg} />),
  [Routes.listGroup]: () => page((p) => <p.ListGroup />),
  [Routes.createGroup]: () => page((p) => <p.CreateGroup />),
};

import type { ReactNode } from 'react';
import { ListGroup } from './screen/list-group.tsx';
import { CreateGroup } from './screen/create-group.tsx';
import { InviteFriendsScreen } from './screen/invite-friends-screen.tsx';

/*
 * The room pages, loaded together on the first visit to one of them: the list leads to the form
 * and the form to the invitations. Their holders are app-wide.
 */
const pages = { ListGroup, CreateGroup, InviteFriendsScreen };
export type RoomPages = typeof pages;

/** Draws the page a route picks from the room pages. */
export function RoomPage({ draw }: { draw: (p: RoomPages) => ReactNode }) {
  return draw(pages);
}

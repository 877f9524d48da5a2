/** The argument of the invitation screen: the room to invite to. */
export class InviteFriends {
  constructor(readonly roomId: number) {}
}

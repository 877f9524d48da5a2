/**
 * The argument of "missionWebviewScreen": the banner's page ("" when it had none), whether it
 * is the lucky wheel, and the signed-in user's identity token at the tap ("" when none).
 */
export class MissionWebviewArg {
  constructor(
    readonly url: string,
    readonly isLuckyWheel: boolean,
    readonly token: string,
  ) {}
}

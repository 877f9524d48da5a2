/** The argument of "/referral_program": the index of the tab to open first. */
export class ReferralProgramArg {
  constructor(readonly index: number) {}
}

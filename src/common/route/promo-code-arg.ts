/**
 * The argument of the code screen: promo wording when true (opened from the profile menu), the
 * referral wording with Skip when false (right after sign-up).
 */
export class PromoCodeArguments {
  constructor(readonly isPromo: boolean) {}
}

/**
 * The argument of "recent_transactions": whether the history was opened from the "Transaction
 * submitted" dialog. The history gives it back as its result when its back arrow closes it.
 */
export class RecentTransactionsAgr {
  constructor(readonly fromSubmitted: boolean) {}
}

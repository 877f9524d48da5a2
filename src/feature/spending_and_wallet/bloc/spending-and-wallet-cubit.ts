import { Cubit } from '@/common/bloc/bloc.ts';

/** The selected tab of the wallet screen: 0 Spending, 1 Wallet. */
export class SpendingAndWalletCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  jumpToPage(index: number): void {
    this.emit(index);
  }
}

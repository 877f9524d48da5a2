import type { BuyExchangeSuccess } from '@/data/marketplace/models/exchange-models.ts';

/** What an exchange gave, and whether it was just made (true) or is a history entry (false). */
export class ExchangeSuccessfullyArg {
  constructor(
    readonly data: BuyExchangeSuccess,
    readonly justExchanged: boolean,
  ) {}
}

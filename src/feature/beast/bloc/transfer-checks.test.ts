/*
 * Checks the obstacles between a creature and its withdrawal, first as plain functions and then
 * with their remedies carried out. The first group calls transferStep and its helpers with a fixed
 * clock and made-up creatures. The second wires a BeastEvolveDetailCubit to real holders over a
 * sandbox session, taps transfer, applies the remedy the warning names and taps again. Results are
 * read from the recorded effects, the shell's toasts and the sandbox store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeastInfo, Clan } from '@/common/model/beast-info.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { Cubit } from '@/common/bloc/bloc.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { dotenv } from '@/common/env/env.ts';
import { CommunityApi, CommunityHasuraApi } from '@/data/community/datasource/community-api.ts';
import {
  LeaderBoardHasuraImpl,
  LeaderBoardImpl,
} from '@/data/community/repositories/community-repository-impl.ts';
import { SpendingAndWalletApi } from '@/data/spending_and_wallet/datasource/spending-and-wallet-api.ts';
import { SpendingAndWalletImpl } from '@/data/spending_and_wallet/repositories/spending-and-wallet-impl.ts';
import { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { ClanBloc } from '@/state/clan/clan-bloc.ts';
import { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { startBeastSession, type BeastSession } from '../../../../tests/support/beast-session.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { BeastEvolveBloc, BeastEvolveSettingEvent } from '@/state/beast/beast-evolve-bloc.ts';
import { BeastItemBloc, type BeastItemGateway } from '@/state/beast/beast-item-bloc.ts';
import {
  BeastEvolveDetailCubit,
  CloseTransferWarning,
  OpenTwoFactorSetup,
  OpenWithdrawal,
  ShowTransferWarning,
  type BeastEvolveDetailEffect,
} from './beast-evolve-detail-cubit.ts';
import { atLeastOneDecimal, healthToBuy, transferStep, type TransferContext } from './transfer-checks.ts';

/**
 * A fixed clock keeps the remaining times in the expected texts exact.
 */
const NOW = Date.parse('2026-12-01T10:00:00Z');
/**
 * A context that stops nothing by itself; each row overrides just the fields its obstacle needs.
 */
const ctx: TransferContext = {
  twoFactorEnabled: true,
  withdrawLocked: false,
  lockEnds: '',
  healthPointFee: 2,
  balance: 100,
  now: NOW,
};
/**
 * Passes every check: absent flags are not true, health is exactly 100, and a bonus of 0 counts as
 * no item worn.
 */
const clear = new BeastInfo({ id: 5, health: 100, itemSpeed: 0 });

describe('the transfer checks, one obstacle at a time', () => {
  // After the label come the creature, the context overrides, the expected outcome and its text. A
  // lock ending at 11:02:03 is 01:02:03 after the fixed 10:00:00. Absent health counts as 0, so
  // 100 points at 2 each cost 200.00; the balance is raised to 1000 there because the usual 100
  // would pay for 50 points only and the fee would read 100.00.
  it.each<[string, BeastInfo, Partial<TransferContext>, string, string]>([
    [
      'two-factor off comes before anything, a clan too',
      clear.copyWith({ isJoinClan: true }),
      { twoFactorEnabled: false },
      'twoFactor',
      '',
    ],
    [
      'withdrawals locked after a change of the second factor',
      clear,
      { withdrawLocked: true, lockEnds: '2026-12-01T11:02:03Z' },
      'toast',
      "You can't withdraw because you changed 2FA.\nRemaining time: 01:02:03",
    ],
    [
      'a swap',
      clear.copyWith({ isSwap: true }),
      {},
      'toast',
      'Your OrvelBeast is currently undergoing a swap, please try again in a few minutes.',
    ],
    [
      'the deposit cooldown',
      clear.copyWith({ isCooldownWithdraw: true, cooldownTimeWithdraw: '2026-12-01T10:05:00Z' }),
      {},
      'toast',
      'Your OrvelBeast is under cooldown because it is newly deposited.\nRemaining time: 05:00',
    ],
    [
      'a clan without its record',
      clear.copyWith({ isJoinClan: true }),
      {},
      'leaveClan',
      'Your OrvelBeast is joining clan \u201C\u201C. Do you want to leave your OrvelBeast from the clan and continue?',
    ],
    [
      'a named clan',
      clear.copyWith({ isJoinClan: true, clan: new Clan({ id: 1, name: 'Dawn Striders' }) }),
      {},
      'leaveClan',
      'Your OrvelBeast is joining clan \u201CDawn Striders\u201C. Do you want to leave your OrvelBeast from the clan and continue?',
    ],
    [
      'a sale',
      clear.copyWith({ isSelling: true }),
      {},
      'cancelSale',
      'Your OrvelBeast is selling on the marketplace. Do you want to cancel your OrvelBeast sale and continue?',
    ],
    ['an evolution', clear.copyWith({ isUpgrading: true }), {}, 'speedUpQuote', ''],
    [
      'only a speed bonus',
      clear.copyWith({ itemSpeed: 1 }),
      {},
      'unequip',
      'Your OrvelBeast is equipping some OrvelItems. Do you want to unequip all OrvelItems from your OrvelBeast and continue??',
    ],
    [
      'a lock',
      clear.copyWith({ isLocked: true }),
      {},
      'toast',
      'This Dada Dova is currently locked as it has been used. It will be unlocked once all VudodErirod in Round 3 have been sold out.',
    ],
    [
      'health absent: 100 points wanted',
      new BeastInfo({ id: 5 }),
      { balance: 1000 },
      'regain',
      'To withdraw a OrvelBeast, it needs to have a health index of 100%, and the fee to regain is 200.00 DIZ',
    ],
    ['nothing in the way', clear, {}, 'wallet', ''],
  ])('%s', (_l, beast, over, kind, text) => {
    const step = transferStep(beast, { ...ctx, ...over });
    // A warning is told apart by its remedy, any other step by its kind, so one column covers
    // both.
    const got = step.kind === 'warning' ? step.remedy : step.kind;
    expect(got).toBe(kind);
    // Only toasts and warnings carry a text; for the other kinds the text column is not compared.
    if (step.kind === 'toast') expect(step.text).toBe(text);
    if (step.kind === 'warning') expect(step.message).toBe(text);
  });

  // From health 70, 30 points are missing and cost 60 at 2 each. A balance of 30 pays for floor(30
  // / 2) = 15 of them, while 100 covers all 30. A price of 0 leaves the points uncapped and the
  // fee at 0.00, and an empty balance buys nothing.
  it.each([
    [2, 30, 70, 15, '30.00'],
    [2, 100, 70, 30, '60.00'],
    [0, 0, 70, 30, '0.00'],
    [2, 0, 40, 0, '0.00'],
  ])(
    'health at %s a point with a balance of %s from %s: %s points for %s',
    (price, balance, health, points, fee) => {
      expect(healthToBuy(price, balance, health)).toEqual({ points, fee });
    },
  );

  // The fee is shown with a fractional digit even when it is whole, as the speed-up warning prints
  // it.
  it.each([
    [25, '25.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('writes the speed-up fee %s as %s', (n, text) => expect(atLeastOneDecimal(n)).toBe(text));
});

/**
 * Stands in for the user holder: it ignores the event it is handed and moves to a new number, so
 * each add is a change of state.
 */
class UserStub extends Cubit<number> {
  constructor() {
    super(0);
  }
  add() {
    this.emit(this.state + 1);
  }
}

describe('the remedies on the sandbox', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession();
  });
  afterAll(() => s.close());
  // The cases change shared rows: creature 102 is healed to 100 in one and to 74 in another, so
  // each must start from the same data.
  beforeEach(() => s.reset());

  // Builds the cubit for one stored creature, with the same creatures holder shared by the slots,
  // the evolution and the cubit, so that a change made through one of them reaches the others'
  // source. Changes to the creature's row must be made before the call, since it is read here.
  async function detail(id: number, twoFactor = true) {
    const beast = (await s.api.getUserBeastsById(id)).userBeast![0];
    const client = createHttpClient({
      token: async () => (await s.user.getIdToken()) ?? '',
      dev: false,
      sink: () => {},
    });
    const base = () => dotenv.get('SERVER_URL');
    const creatures = new BeastBloc(s.useCase, s.api, s.shell, new GlobalValue<BeastInfo[]>([]));
    const slots = new BeastItemBloc(beast, creatures, s.api as unknown as BeastItemGateway, s.shell);
    const evolve = new BeastEvolveBloc(beast, {
      creatures,
      slots,
      useCase: s.useCase,
      gateway: s.api,
      app: s.shell,
    });
    evolve.add(new BeastEvolveSettingEvent());
    // The evolution holder has finished its setting event before the cubit is built on it.
    await evolve.settle();
    const cubit = new BeastEvolveDetailCubit(beast, {
      creatures,
      evolve,
      users: new UserStub(),
      clans: new ClanBloc({
        hasura: new CommunityHasuraUseCase(new LeaderBoardHasuraImpl(new CommunityHasuraApi(client, base))),
        community: new CommunityUseCase(new LeaderBoardImpl(new CommunityApi(client, base))),
        gateway: s.api,
      }),
      wallet: new SpendingAndWalletBloc(
        new SpendingAndWalletUseCase(new SpendingAndWalletImpl(new SpendingAndWalletApi(client, base))),
      ),
      gateway: s.api,
      app: s.shell,
      session: {
        // The second factor follows the argument and the withdrawal lock is off, so neither check
        // hides the creature's own obstacle unless a test asks for it.
        sessionEnable2FA: () => twoFactor,
        keyIsLockWithdraw: () => false,
        keyLockWithdrawTime: () => '',
      },
      // Read from the store at each call, so a balance changed by a test or by a purchase is seen
      // at once.
      balance: () => Number(s.sandbox.app.store.byId('User', s.uid)!.game_token),
      // Resolves at once, so the cubit's waits cost the tests no time.
      wait: async () => {},
    });
    const effects: BeastEvolveDetailEffect[] = [];
    // Recording starts before the cubit is handed out, so the first tap's effect is at index 0.
    cubit.onEffect((f) => effects.push(f));
    // The evolution holder has the other two in hand and may give them work after they have
    // settled, so a single round could end too early.
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.all([creatures.settle(), evolve.settle(), slots.settle()]);
    };
    return { cubit, effects, settle };
  }

  // Columns are the label, the creature's id, the remedy, the effects expected after the warning,
  // the last toast and the effect of the second tap. Cancelling the sale is the one row that
  // expects no CloseTransferWarning.
  it.each([
    ['leaving the clan', 104, 'leaveClan', [CloseTransferWarning], 'You have left the clan', OpenWithdrawal],
    ['cancelling the sale', 105, 'cancelSale', [], 'Success', OpenWithdrawal],
    [
      'speeding up the evolution',
      106,
      'speedUp',
      [CloseTransferWarning],
      'You have successfully upgraded.',
      OpenWithdrawal,
    ],
    [
      'taking the items off',
      109,
      'unequip',
      [CloseTransferWarning],
      'You have successfully unequipped all equipment.',
      OpenWithdrawal,
    ],
    ['healing to 100', 102, 'regain', [CloseTransferWarning], 'Success', OpenWithdrawal],
  ] as const)('%s clears the way for the next tap', async (_l, id, remedy, closing, toast, next) => {
    const h = await detail(id);
    await h.cubit.transfer();
    // For the evolution, transferStep answers speedUpQuote rather than a warning; the cubit still
    // has to end with a speedUp warning here.
    const warning = h.effects[0] as ShowTransferWarning;
    expect(warning.warning.remedy).toBe(remedy);
    await h.cubit.remedy(remedy);
    await h.settle();
    // The warning itself is skipped; constructors are compared, so the order and number of effects
    // count but not their contents.
    expect(h.effects.slice(1).map((f) => f.constructor)).toEqual(closing);
    expect(s.shell.toasts.at(-1)).toBe(toast);
    expect(h.cubit.state.beast.id).toBe(id);
    // Reaching OpenWithdrawal shows that the remedy removed the obstacle and that no later check
    // stops the updated creature.
    await h.cubit.transfer();
    expect(h.effects.at(-1)).toBeInstanceOf(next);
  });

  // Creature 104 is also the one in a clan, yet the second factor is asked for before the clan
  // warning.
  it('asks for the second factor first, with the creature as the asset to withdraw', async () => {
    const h = await detail(104, false);
    await h.cubit.transfer();
    const open = h.effects[0] as OpenTwoFactorSetup;
    expect(open).toBeInstanceOf(OpenTwoFactorSetup);
    expect([open.arg.isGoToWithdraw, open.arg.isRefetchAsset]).toEqual([true, true]);
    expect(open.arg.asset as { type?: string; id?: number }).toMatchObject({ type: 'OrvelBeast', id: 104 });
  });

  it('heals exactly the points the warning priced', async () => {
    // Too little for a full heal, so the balance caps the points on offer.
    s.sandbox.app.store.byId('User', s.uid)!.game_token = 10;
    const h = await detail(102);
    await h.cubit.transfer();
    expect((h.effects[0] as ShowTransferWarning).warning.message).toMatch(/ is 10\.00 DIZ$/);
    await h.cubit.remedy('regain');
    // The fee of 10.00 is the whole balance: healing stops at 74 instead of 100, and nothing is
    // left to spend.
    expect(s.sandbox.app.store.byId('UserBeast', 102)!.health).toBe(74);
    expect(s.sandbox.app.store.byId('User', s.uid)!.game_token).toBe(0);
  });
});

/*
 * Renders the breeding start screen in a real browser over a real BreedingBloc and checks what the
 * user sees while answers are still on their way. The gateways are stubs whose promises the tests
 * resolve by hand, which holds the screen in each in-between state long enough to look at it. One
 * test follows the fee across two picks, the other follows the "Breed" button from the tap to the
 * eggs page.
 */
import '@/app/theme/theme.ts';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { BeastBreedingFeeResponseDto, BeastBreedResponseDto } from '@/common/model/action-results.ts';
import { Routes } from '@/common/route/route-names.ts';
import { BreedingBeastPickedEvent, BreedingBloc, type BreedingGateway } from '../bloc/breeding-bloc.ts';
import { BreedingStart } from './breeding-start.tsx';

/** A fee the test answers when it likes. */
function deferred() {
  // The promise constructor runs its callback at once, so the resolver is assigned before the
  // function returns, which is what the definite assignment mark relies on.
  let answer!: (gameToken: number) => void;
  const promise = new Promise<BeastBreedingFeeResponseDto>((resolve) => {
    answer = (gameToken) =>
      resolve(
        BeastBreedingFeeResponseDto.fromJson({
          getBeastBreedingFee: { success: true, data: { game_token: gameToken, governance_token: 0 } },
        }),
      );
  });
  return { promise, answer };
}

describe('breeding start', () => {
  // The first creature is male, so the partner's id is the second argument of the gateway calls,
  // and the stubs look up or record by that one.
  const first = new BeastInfo({ id: 1, name: 'Ember', gender: 'Male' });
  const partners = [2, 3].map((id) => new BeastInfo({ id, name: `P${id}`, gender: 'Female' }));

  it('a new pick hides the earlier fee and keeps Breed off until the new pair is priced', async () => {
    // Both fees exist before any pick, so it does not matter whether a fee is answered before or
    // after the bloc asks for it.
    const fees = new Map([2, 3].map((id) => [id, deferred()]));
    const gateway = {
      getBeastBreedingFee: (_beast: number, beauty: number) => fees.get(beauty)!.promise,
      call: <T,>(job: () => Promise<T>) => job(),
      read: <T,>(job: (signal: AbortSignal) => Promise<T>) => job(new AbortController().signal),
    } as unknown as BreedingGateway;
    const bloc = new BreedingBloc(first, {
      gateway,
      app: { add() {} },
      users: { add() {} },
      maxBreeds: () => 7,
    });
    await renderNavigator(
      { home: () => <BreedingStart /> },
      {
        // The bloc is made by the test, which also adds events to it directly, so the scope is
        // told not to close it.
        wrap: (view) => (
          <BlocScope providers={[provide(BreedingBloc, () => bloc, { closeWithScope: false })]}>
            {view}
          </BlocScope>
        ),
      },
    );
    const fee = page.getByTestId('breeding-fee');
    const breed = page.getByRole('button', { name: 'Breed' });

    bloc.add(new BreedingBeastPickedEvent(partners[0]));
    fees.get(2)!.answer(100);
    await expect.element(fee).toHaveTextContent(/100\.00/);
    await expect.element(breed).toBeEnabled();

    bloc.add(new BreedingBeastPickedEvent(partners[1]));
    await expect.element(fee).toHaveTextContent(/Breeding Fee:\s*\?/);
    // Fee 3 is still unanswered here, so this catches a screen that keeps showing 100.00 or leaves
    // the button live for the second partner.
    await expect.element(breed).toBeDisabled();

    fees.get(3)!.answer(40);
    await expect.element(fee).toHaveTextContent(/40\.00/);
    await expect.element(breed).toBeEnabled();
  });

  it('a triple tap on "Breed" breeds once, and the button stays off until the eggs are shown', async () => {
    // Collects the partner's id for each breeding call, so its length is the number of breedings
    // sent.
    const bred: number[] = [];
    // the breeding's answer waits until the test has seen the button go off
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // and the eggs' read waits too: a tap between the breeding's answer and the eggs page is the one
    // that bred twice
    let eggsAsked!: () => void;
    const eggsRead = new Promise<void>((resolve) => (eggsAsked = resolve));
    let showEggs!: () => void;
    const eggsShown = new Promise<void>((resolve) => (showEggs = resolve));
    const gateway = {
      getBeastBreedingFee: async () =>
        BeastBreedingFeeResponseDto.fromJson({
          getBeastBreedingFee: { success: true, data: { game_token: 250, governance_token: 10 } },
        }),
      breedingBest: async (_beast: number, beauty: number) => {
        bred.push(beauty);
        await answered;
        return BeastBreedResponseDto.fromJson({
          breedingBest: { success: true, data: { eggs: [{ id: 9 }] } },
        });
      },
      getEggByIds: async () => {
        eggsAsked();
        await eggsShown;
        return BeastResponseDTO.fromJson({ success: true, UserBeast: [{ id: 9 }] });
      },
      call: <T,>(job: () => Promise<T>) => job(),
      read: <T,>(job: (signal: AbortSignal) => Promise<T>) => job(new AbortController().signal),
    } as unknown as BreedingGateway;
    const bloc = new BreedingBloc(first, {
      gateway,
      app: { add() {} },
      users: { add() {} },
      maxBreeds: () => 7,
    });
    const { navigator } = await renderNavigator(
      { home: () => <BreedingStart /> },
      {
        wrap: (view) => (
          <BlocScope providers={[provide(BreedingBloc, () => bloc, { closeWithScope: false })]}>
            {view}
          </BlocScope>
        ),
      },
    );
    const breed = page.getByRole('button', { name: 'Breed' });
    bloc.add(new BreedingBeastPickedEvent(partners[0]));
    await expect.element(breed).toBeEnabled();
    // The first click marks the breeding as sent. The other two must not add a call, whether the
    // button is already disabled or the bloc drops the event.
    await breed.tripleClick();
    await expect.element(breed).toBeDisabled();
    answer();
    // From here the breeding has succeeded but its eggs are still being read, so the next click
    // falls exactly between the two calls.
    await eggsRead;
    // Clicks the DOM element directly, because a locator click may wait for the button to become
    // enabled. On a disabled button this does nothing.
    (breed.element() as HTMLButtonElement).click();
    expect(breed.element()).toHaveProperty('disabled', true);
    showEggs();
    await expect.poll(() => navigator.top?.name).toBe(Routes.breedingCongra);
    // Checked once the eggs page is on top, when all four clicks have had their effect: a single
    // breeding, with partner 2.
    expect(bred).toEqual([2]);
  });
});

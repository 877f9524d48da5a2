/*
 * Renders GoogleRunner in a real browser page and checks what the runner sees before a start: the
 * spinner, the notice and the failed creature list. The creature bloc and the cubit are real,
 * while the gateway, the location and the user are supplied by each test through a common set-up.
 * That set-up loads the creatures before rendering and returns the recorded health checks and a
 * counter of list reads.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import {
  BeastBloc,
  BeastHealthCheckResultState,
  UserBeastFetchEvent,
  type BeastEffect,
} from '@/state/beast/beast-bloc.ts';
import { GoogleRunnerCubit, NO_TARGET_NOTICE } from '../../bloc/google_runner/google-runner-cubit.ts';
import { GoogleRunner } from './google-runner.tsx';
import { connectionLost } from '@/data/utils/test-failures.ts';

const herd = () => new BeastResponseDTO({ userBeast: [new BeastInfo({ id: 4, name: '1004', health: 80 })] });

/**
 * Each entry of `reads` answers one load of the creature list, and the last one answers all
 * further loads. With two entries, the calls use index 0, 1, 1 and so on.
 */
async function setUp(
  fix: PositionFix | null,
  user: UserModel,
  reads: Array<() => Promise<BeastResponseDTO>> = [async () => herd()],
) {
  let read = 0;
  const gateway = {
    getUserBeasts: () => reads[Math.min(read++, reads.length - 1)](),
    getLastBeastId: async () => 0,
  };
  const creatures = new BeastBloc(
    {} as BeastUseCase,
    gateway,
    new AppBloc(),
    new GlobalValue<BeastInfo[]>([]),
  );
  creatures.add(new UserBeastFetchEvent());
  // The first load has to be finished, whether it succeeded or failed, before the cubit is built
  // and the page drawn, so each test begins from a known list.
  await creatures.settle();
  const checks: BeastHealthCheckResultState[] = [];
  // Health check results are the sign that a start got through, so other effects are left out of
  // the list.
  creatures.onEffect((f: BeastEffect) => f instanceof BeastHealthCheckResultState && checks.push(f));
  const cubit = new GoogleRunnerCubit({
    creatures,
    // With no earlier fix to fall back on, the position depends on getCurrentLocation alone, and a
    // null there keeps the spinner up.
    lastFix: () => null,
    keepFix: () => {},
    getCurrentLocation: async () => fix,
    guideShown: () => true,
    saveGuideShown: () => {},
    user: () => user,
  });
  await renderNavigator({
    home: () => (
      <StrictMode>
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <GoogleRunner cubit={cubit} creatures={creatures} />
        </div>
      </StrictMode>
    ),
  });
  // `reads` is returned as a function because the count goes on rising after the set-up, for
  // instance on a retry.
  return { checks, reads: () => read };
}

describe('GoogleRunner', () => {
  it('waits with a spinner while there is no fix, and shows no start button', async () => {
    await setUp(null, new UserModel({ currentRange: 100, maxCapEarning: 50 }));
    await expect.element(page.getByTestId('google-runner')).toBeVisible();
    expect(page.getByTestId('run-start').query()).toBeNull();
  });

  it('a notice first: Cancel asks nothing, Confirm asks for the health check of the current creature', async () => {
    const { checks } = await setUp(
      { latitude: 52.5, longitude: 13.4, mocked: false },
      new UserModel({ currentRange: 0, maxCapEarning: 50 }),
    );
    // The marker appears once there is both a fix and a drawn picture. No map is passed, so the
    // start button then comes without waiting for an onReady.
    await expect.element(page.getByTestId('run-marker')).toBeVisible();
    await page.getByTestId('run-start').click();
    await expect.element(page.getByText(NO_TARGET_NOTICE)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText(NO_TARGET_NOTICE)).not.toBeInTheDocument();
    // The range of 0 brought up the notice; cancelling it must leave the health check unasked.
    expect(checks).toEqual([]);
    await page.getByTestId('run-start').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => checks.map((c) => [c.beast?.id, c.isLowHealth])).toEqual([[4, false]]);
  });

  it('a creature list that could not be read puts its failure where the start stands; Try again reads it', async () => {
    const fix = { latitude: 52.5, longitude: 13.4, mocked: false };
    // The first load is rejected and the second succeeds, so the page opens on the failure and Try
    // again finds the herd.
    const t = await setUp(fix, new UserModel({ currentRange: 100, maxCapEarning: 50 }), [
      () => Promise.reject(connectionLost()),
      async () => herd(),
    ]);
    const failed = page.getByTestId('failed-state');
    await expect.element(failed).toHaveTextContent(/Your OrvelBeasts could not be loaded/);
    await expect.element(failed).toHaveTextContent(/problems with the connection/);
    expect(page.getByTestId('run-start').query()).toBeNull();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByTestId('run-start')).toBeVisible();
    expect(page.getByTestId('failed-state').query()).toBeNull();
    // One failed load and one retry: the effects that StrictMode runs twice must not add a read.
    expect(t.reads()).toBe(2);
    await page.getByTestId('run-start').click();
    // The range is 100 here, so the tap leads to the health check with no notice to confirm.
    await expect.poll(() => t.checks.map((c) => c.beast?.id)).toEqual([4]);
  });
});

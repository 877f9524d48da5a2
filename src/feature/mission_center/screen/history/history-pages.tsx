/*
 * Sets up the three reward histories, which differ only in their bloc, events, empty view and row.
 * Each screen owns its bloc and hands it to the shared HistoryScreen together with two event
 * factories, so that screen can request the first page or the next one without knowing which
 * history it shows.
 */
import { useState } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { MissionRepository } from '@/domain/mission_center/repositories/mission-repository.ts';
import { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import {
  DailyBonusHistoryBloc,
  GetDailyBonusHistoryEvent,
  GetLuckyWheelHistoryEvent,
  GetWeeklyRaffleHistoryEvent,
  LoadmoreDailyBonusHistoryEvent,
  LoadmoreLuckyWheelHistoryEvent,
  LoadmoreWeeklyRaffleHistoryEvent,
  LuckyWheelHistoryBloc,
  WeeklyRaffleBloc,
} from '../../bloc/history/reward-history-bloc.ts';
import { DailyBonusHistoryRow, LuckyWheelHistoryRow, WeeklyRaffleHistoryRow } from './history-rows.tsx';
import { HistoryScreen } from './history-screen.tsx';

/**
 * Each call builds a new use case and looks the repository up at that moment, so the repository
 * has to be registered before a history opens, not when this module loads.
 */
const missionUseCase = () => new NotifyRewardHistoriesUseCase(getIt.get(MissionRepository));

/** "dailyBonusHistory": the daily-task rewards, under a holder of its own. */
export function DailyBonusHistoryScreen() {
  const bloc = useOwnedBloc(() => new DailyBonusHistoryBloc(missionUseCase()));
  // useState serves as a store for one object per mounted screen. Its setter is never taken, so
  // `first` and `next` keep the same identity across renders.
  const [events] = useState(() => ({
    first: (l: boolean) => new GetDailyBonusHistoryEvent(l),
    next: () => new LoadmoreDailyBonusHistoryEvent(),
  }));
  return (
    <HistoryScreen
      bloc={bloc}
      {...events}
      emptyPicture={MissionImages.icListEmpty}
      emptyText="You haven't completed any task yet!"
      Row={DailyBonusHistoryRow}
      testId="daily-bonus-history"
    />
  );
}

/** "luckyWheelHistory": the lucky-wheel rewards. */
export function LuckyWheelHistoryScreen() {
  const bloc = useOwnedBloc(() => new LuckyWheelHistoryBloc(missionUseCase()));
  // The bloc and its events reach HistoryScreen as separate props, so the two have to be changed
  // together.
  const [events] = useState(() => ({
    first: (l: boolean) => new GetLuckyWheelHistoryEvent(l),
    next: () => new LoadmoreLuckyWheelHistoryEvent(),
  }));
  return (
    <HistoryScreen
      bloc={bloc}
      {...events}
      emptyPicture={MissionImages.icLuckyHistory}
      emptyText="You have no rewards!"
      Row={LuckyWheelHistoryRow}
      testId="lucky-wheel-history"
    />
  );
}

/** "weeklyRaffkeHistoryScreen": the raffle wins. */
export function WeeklyRaffleHistoryScreen() {
  const bloc = useOwnedBloc(() => new WeeklyRaffleBloc(missionUseCase()));
  const [events] = useState(() => ({
    first: (l: boolean) => new GetWeeklyRaffleHistoryEvent(l),
    next: () => new LoadmoreWeeklyRaffleHistoryEvent(),
  }));
  // The spread supplies the `first` and `next` props. `Row` is passed as a component, not an
  // element, so HistoryScreen can create one for each entry.
  return (
    <HistoryScreen
      bloc={bloc}
      {...events}
      emptyPicture={MissionImages.icWeeklyRaffle}
      emptyText="You haven't won any round yet!"
      Row={WeeklyRaffleHistoryRow}
      testId="weekly-raffle-history"
    />
  );
}

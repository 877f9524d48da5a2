import { Cubit } from '@/common/bloc/bloc.ts';

/** The Community tab's segment: 0 the boards, 1 the clans. */
export class CommunityCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  get currentIndex(): number {
    return this.state;
  }

  jumpToPage(index: number): void {
    this.emit(index);
  }
}

/** The tab of the leaderboard screen. */
export class LeaderBoardCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    this.emit(index);
  }
}

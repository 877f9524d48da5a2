import { Bloc } from '@/common/bloc/bloc.ts';

export enum SliderEvent {
  swipeRight = 'swipeRight',
  swipeLeft = 'swipeLeft',
}

class SliderMove {
  constructor(readonly move: SliderEvent) {}
}

/** The page index of one badge pager: a swipe right adds one, a swipe left takes one away. */
export class SliderBloc extends Bloc<SliderMove, number> {
  constructor() {
    super(0);
    this.on(SliderMove, (e, emit) => emit(this.state + (e.move === SliderEvent.swipeRight ? 1 : -1)));
  }

  swipe(move: SliderEvent): void {
    this.add(new SliderMove(move));
  }

  /** The pager settled on `page`: a page above the index is a swipe right, any other a swipe left. */
  settled(page: number): void {
    this.swipe(page > this.state ? SliderEvent.swipeRight : SliderEvent.swipeLeft);
  }
}

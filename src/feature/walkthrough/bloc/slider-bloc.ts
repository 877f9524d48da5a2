import { Bloc } from '@/common/bloc/bloc.ts';

export enum SliderEvent {
  swipeRight = 'swipeRight',
  swipeLeft = 'swipeLeft',
}

class SliderEventBox {
  constructor(readonly direction: SliderEvent) {}
}

/** The walkthrough pager's page index. */
export class SliderBloc extends Bloc<SliderEventBox, number> {
  constructor() {
    super(0);
    this.on(
      SliderEventBox,
      (e, emit) => emit(this.state + (e.direction === SliderEvent.swipeRight ? 1 : -1)),
      {
        transformer: 'sequential',
      },
    );
  }

  send(direction: SliderEvent): void {
    this.add(new SliderEventBox(direction));
  }

  /** A page change: a larger index swipes right, any other swipes left. */
  pageChanged(index: number): void {
    this.send(index > this.state ? SliderEvent.swipeRight : SliderEvent.swipeLeft);
  }
}

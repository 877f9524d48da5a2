import { Cubit } from '@/common/bloc/bloc.ts';

/** The creature tab's filter: 0 the creatures, 1 the eggs. */
export class InventoryBeastListCubit extends Cubit<number> {
  constructor(index: number) {
    super(index);
  }

  choose(index: number): void {
    this.emit(index);
  }
}

/** The item tab's filter as it starts: 0 the items, 1 the boxes. */
export class InventoryItemListState {
  constructor(readonly index: number) {}
}
/** The item tab's filter after a choice. */
export class InventoryItemListJumpPageState extends InventoryItemListState {}

export class InventoryItemListCubit extends Cubit<InventoryItemListState> {
  constructor(index: number) {
    super(new InventoryItemListState(index));
  }

  choose(index: number): void {
    this.emit(new InventoryItemListJumpPageState(index));
  }
}

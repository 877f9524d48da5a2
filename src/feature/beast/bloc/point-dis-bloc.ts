import { errorText } from '@/data/utils/error-text.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { UpdateAttributePointRequest } from '@/data/beast/models/beast-models.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import type { Toaster } from '@/state/beast/beast-item-bloc.ts';
import { roleVar } from '@/common/constant/colour-roles.ts';

/** The four attributes, in the order they are shown; Social is the `stamina` field. */
export const ATTRIBUTES = ['stamina', 'endurance', 'luck', 'speed'] as const;
export type Attribute = (typeof ATTRIBUTES)[number];
const BASE: Record<Attribute, 'baseStamina' | 'baseEndurance' | 'baseLuck' | 'baseSpeed'> = {
  stamina: 'baseStamina',
  endurance: 'baseEndurance',
  luck: 'baseLuck',
  speed: 'baseSpeed',
};

export const COLOR_UNCHANGED = roleVar('text');
export const COLOR_CHANGED = roleVar('attribute-raised');

export abstract class PointDisEvent {}
/** The dialog starts with the creature's unspent points. */
export class PointDisUpdateAttrPointEvent extends PointDisEvent {
  constructor(readonly points: number) {
    super();
  }
}
/** One step (+1 or −1) of one attribute. */
export abstract class PointDisUpdatePointEvent extends PointDisEvent {
  abstract readonly attribute: Attribute;
  constructor(readonly step: number) {
    super();
  }
}
export class PointDisUpdateStaminaPointEvent extends PointDisUpdatePointEvent {
  readonly attribute = 'stamina';
}
export class PointDisUpdateEndurancePointEvent extends PointDisUpdatePointEvent {
  readonly attribute = 'endurance';
}
export class PointDisUpdateLuckPointEvent extends PointDisUpdatePointEvent {
  readonly attribute = 'luck';
}
export class PointDisUpdateSpeedPointEvent extends PointDisUpdatePointEvent {
  readonly attribute = 'speed';
}
/** Confirm: sends the values, changed or not. */
export class PointDistributeEvent extends PointDisEvent {}

/** The unspent points and the working value of each attribute. */
export class PointDisState {
  constructor(
    readonly beast: BeastInfo,
    readonly remaining: number,
    readonly values: Readonly<Record<Attribute, number>>,
  ) {}

  static of(beast: BeastInfo, remaining = 0): PointDisState {
    return new PointDisState(beast, remaining, {
      stamina: beast.stamina ?? 0,
      endurance: beast.endurance ?? 0,
      luck: beast.luck ?? 0,
      speed: beast.speed ?? 0,
    });
  }

  /** White while the working value is the creature's, green once it differs. */
  colorOf(a: Attribute): string {
    return this.values[a] === (this.beast[a] ?? 0) ? COLOR_UNCHANGED : COLOR_CHANGED;
  }
}

/** The points were taken: the dialog closes. */
export class PointDistributeDoneState {}

/**
 * The spending of a creature's attribute points: plus takes a point while points remain, minus
 * gives one back while the value is above its base (so points spent before can move), and
 * Confirm sends the whole distribution.
 */
export class PointDisBloc extends Bloc<PointDisEvent, PointDisState, PointDistributeDoneState> {
  constructor(
    beast: BeastInfo,
    private readonly useCase: BeastUseCase,
    private readonly app: Toaster & ProgressPort,
  ) {
    super(PointDisState.of(beast));
    this.on(PointDisUpdateAttrPointEvent, (e, emit) => emit(PointDisState.of(this.state.beast, e.points)));

    this.on(PointDisUpdatePointEvent, (e, emit) => {
      const s = this.state;
      const a = e.attribute;
      const w = s.values[a];
      const base = s.beast[BASE[a]] ?? 0;
      const plus = s.remaining > 0 && w >= base && e.step > 0;
      const minus = !plus && w > base && e.step < 0;
      if (!plus && !minus) return;
      emit(new PointDisState(s.beast, s.remaining - e.step, { ...s.values, [a]: w + e.step }));
    });

    this.on(
      PointDistributeEvent,
      async (_e, emit) => {
        const s = this.state;
        const v = s.values;
        try {
          const answer = await this.app.loadWithProgress(
            () =>
              this.useCase.updateAttributePoint(
                new UpdateAttributePointRequest(
                  s.beast.id ?? 0,
                  v.stamina,
                  v.endurance,
                  v.luck,
                  v.speed,
                  s.remaining,
                ),
                { signal: emit.signal },
              ),
            true,
          );
          if (answer.success === true) emit.effect(new PointDistributeDoneState());
          else this.app.add(new AppShowToastEvent(answer.message ?? ''));
        } catch (err) {
          if (!emit.isDone) this.app.add(new AppShowToastEvent(errorText(err)));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

import { Bloc } from '@/common/bloc/bloc.ts';
import { BeastInfoExtension, type BeastInfo } from '@/common/model/beast-info.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { BeastHealthCheckResultState, type BeastBloc } from '@/state/beast/beast-bloc.ts';
import { BeastEvolveSettingEvent, type BeastEvolveBloc } from '@/state/beast/beast-evolve-bloc.ts';
import type { BeastItemBloc } from '@/state/beast/beast-item-bloc.ts';

/** What the low-health dialog closed with: 0 closed, 1 "Heal", 2 "Skip". */
export type RunningStartResult = 0 | 1 | 2;

export abstract class RunTabEvent {}
/** The low-health dialog was answered (dismissed counts as 0). */
export class RunningStartAnswered extends RunTabEvent {
  constructor(
    readonly beast: BeastInfo,
    readonly result: number | undefined,
  ) {
    super();
  }
}

/** The run may start: the running screen takes the whole stack. */
export class OpenRunningEffect {}
/** The creature is low on health: ask whether to heal it, skip, or stay. */
export class AskRunningStartEffect {
  constructor(readonly beast: BeastInfo) {}
}
/**
 * Heal first: the heal dialog for the creature, at the price of one health point the tab's
 * level-up holder loaded (null when it has none for this creature: the dialog asks for it).
 */
export class ShowRegainEffect {
  constructor(
    readonly beast: BeastInfo,
    readonly price: number | null,
  ) {}
}
export type RunTabEffect = OpenRunningEffect | AskRunningStartEffect | ShowRegainEffect;

export const coolingDownText = (ms: number) =>
  `OrvelBeast is cooling down\nRemaining time: ${FormatTime.convertTimeToHMS(ms, true)}`;

/** Something that shows a toast (the shell). */
export interface Notices {
  add(event: AppShowToastEvent): void;
}

/** A creature's slot holder and the level-up holder over it, as the creature screens build them. */
export interface CareHolders {
  slots: BeastItemBloc;
  evolve: BeastEvolveBloc;
}

/**
 * The Run tab's answer to the creature's health check: a creature cooling down is refused with
 * a toast naming the time left; a low one asks first; otherwise, and without a creature, the
 * run starts. For the creature current when the tab starts it keeps a level-up holder, whose fee
 * table gives the heal dialog its price of one health point.
 */
export class RunTabBloc extends Bloc<RunTabEvent, null, RunTabEffect> {
  /** The level-up holder of the creature current at the start, if there was one. */
  readonly evolve: BeastEvolveBloc | null;

  constructor(
    creatures: BeastBloc,
    private readonly app: Notices,
    private readonly now: () => number = Date.now,
    care?: (beast: BeastInfo) => CareHolders,
  ) {
    super(null);
    const current = creatures.state.currentBeast;
    const holders = current && care ? care(current) : null;
    this.evolve = holders?.evolve ?? null;
    if (holders) {
      this.track(holders.slots);
      this.track(holders.evolve);
    }
    this.track(
      creatures.onEffect((f) => {
        if (f instanceof BeastHealthCheckResultState) this.checked(f);
      }),
    );
    this.on(RunningStartAnswered, (e) => {
      const result = e.result ?? 0;
      if (result === 1) this.effect(new ShowRegainEffect(e.beast, this.healthPointFee(e.beast)));
      else if (result === 2) this.effect(new OpenRunningEffect());
    });
  }

  /**
   * Asks the level-up holder for its settings and fee table, once. The screen calls it from its
   * effect: a holder made in a render that React sets aside and repeats would otherwise ask once
   * per render.
   */
  loadCareOnce(): void {
    if (this.careAsked || !this.evolve) return;
    this.careAsked = true;
    this.evolve.add(new BeastEvolveSettingEvent());
  }

  private careAsked = false;

  /**
   * The price of one health point of `beast`, once the level-up holder's fee table came. The fee
   * goes with the creature's level, so a creature chosen after the tab started has none here.
   */
  private healthPointFee(beast: BeastInfo): number | null {
    const held = this.evolve?.state;
    return held && beast.id != null && held.beast.id === beast.id ? held.healthPointFee : null;
  }

  private checked({ beast, isLowHealth }: BeastHealthCheckResultState): void {
    if (!beast) return this.effect(new OpenRunningEffect());
    const cooldown = BeastInfoExtension.coolDownM2eTime(beast, this.now());
    if (cooldown > 0) return this.app.add(new AppShowToastEvent(coolingDownText(cooldown), true));
    if (isLowHealth) return this.effect(new AskRunningStartEffect(beast));
    this.effect(new OpenRunningEffect());
  }
}

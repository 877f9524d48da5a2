import { HomeArg } from '@/common/route/home-arg.ts';
import { useRef, useState, type RefObject } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import { SaveGoals, SettingGoalBloc } from '../bloc/setting-goal-bloc.ts';
import styles from './onboarding.module.css';

const SPORTS = [
  { name: 'Running', picture: Images.sportRun, soon: false },
  { name: 'Cycling', picture: Images.icCycling, soon: true },
  { name: 'Swimming', picture: Images.sportSwim, soon: true },
] as const;

/** The favourite-sport choice; only running leads on. */
export function ChooseSport() {
  const navigator = useNavigator();
  const saveSport = () => void navigator.pushNamed(Routes.setupRunner, 'Run');
  return (
    <div className={styles.screen} data-testid="choose-sport">
      <h1 className={styles.title}>
        Choose your
        <br />
        favorite sport
      </h1>
      {SPORTS.map((s) => (
        <button key={s.name} type="button" className={styles.card} onClick={() => !s.soon && saveSport()}>
          <img className={styles.cardPicture} src={assetUrl(s.picture)} alt="" />
          <span className={styles.cardName}>{s.name}</span>
          <img className={styles.cardArrow} src={assetUrl(Images.roundArrow)} alt="" />
          {s.soon && <span className={styles.badge}>COMING SOON</span>}
        </button>
      ))}
    </div>
  );
}

/** The running-goal form; saving opens the home screen. */
export function SettingGoal() {
  const navigator = useNavigator();
  const [distance, setDistance] = useState('');
  const [time, setTime] = useState('');
  const [steps, setSteps] = useState('');

  const bloc = useAppBloc(SettingGoalBloc);
  useBlocEffects(
    bloc,
    (f) => void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(f.tab)),
  );
  const setGoals = (fromButton: boolean) => bloc.add(new SaveGoals(distance, time, steps, fromButton));

  const timeField = useRef<HTMLInputElement>(null);
  const stepsField = useRef<HTMLInputElement>(null);

  // Distance takes the focus on entry; submitting a field hands the focus to the next one.
  const input = (
    label: string,
    value: string,
    set: (v: string) => void,
    unit?: string,
    own?: RefObject<HTMLInputElement | null>,
    next?: RefObject<HTMLInputElement | null>,
  ) => (
    <label className={styles.goalField}>
      <span>{label}</span>
      <span className={styles.goalInput}>
        <input
          ref={own}
          inputMode="decimal"
          enterKeyHint={next ? 'next' : 'done'}
          autoFocus={label === 'Distance'}
          placeholder={`Enter ${label.toLowerCase()}`}
          value={value}
          onChange={(e) => set(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.currentTarget.blur();
            next?.current?.focus();
          }}
        />
        {unit && <b>{unit}</b>}
      </span>
    </label>
  );

  return (
    <div className={styles.screen} data-testid="setting-goal">
      <TitleBar title="" onBack={() => setGoals(false)} />
      <h1 className={styles.goalTitle}>Set Running Goals</h1>
      {input('Distance', distance, setDistance, 'km', undefined, timeField)}
      {input('Time', time, setTime, 'minute', timeField, stepsField)}
      {input('Steps', steps, setSteps, undefined, stepsField)}
      <button type="button" className={styles.next} onClick={() => setGoals(true)}>
        Next
      </button>
    </div>
  );
}

/** A placeholder page that nothing opens. */
export function MyOrderScreen() {
  return (
    <div className={styles.screen}>
      <TitleBar title="" />
      <div className={styles.ordersBody}>
        <h1>My Orders Screen</h1>
        <p className={styles.ordersNote}>Coming soon</p>
      </div>
    </div>
  );
}

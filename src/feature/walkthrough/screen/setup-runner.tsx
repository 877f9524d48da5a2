import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ChooseCountries } from '@/common/widget/choose-countries.tsx';
import { CountryField, ProfileField } from '@/common/widget/profile-field.tsx';
import { useBlurOnKeyboardHidden } from '@/common/widget/use-blur-on-keyboard-hidden.ts';
import { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import {
  HealthCountryPicked,
  HealthFieldChanged,
  HealthNextPressed,
  SetupRunnerBloc,
  type HealthKey,
} from '../bloc/setup-runner-bloc.ts';
import styles from './setup-runner.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The health-details form that completes a new account. */
export function SetupRunner() {
  const navigator = useNavigator();
  const bloc = useAppBloc(SetupRunnerBloc);
  const state = useBlocState(bloc);
  useBlurOnKeyboardHidden();
  useBlocEffects(bloc, (f) => {
    if (f.route === 'fingerprint') void navigator.pushNamed(Routes.fingerprint, true);
    else void navigator.pushNamed(Routes.promoCodeScreen, new PromoCodeArguments(false));
  });

  const chooseCountry = () =>
    void showAppBottomSheet(
      () => (
        <ChooseCountries current={state.country} onChosen={(c) => bloc.add(new HealthCountryPicked(c))} />
      ),
      { barrierDismissible: true, barrierColor: roleColourFaint('veil', 0.7) },
    );

  const field = (key: HealthKey, label: string, hint: string, unit?: string, autoFocus = false) => (
    <ProfileField
      name={key}
      label={label}
      hint={hint}
      unit={unit}
      numeric
      autoFocus={autoFocus}
      value={state.fields[key].text}
      error={state.error(key)}
      onChange={(text) => bloc.add(new HealthFieldChanged(key, text))}
      onFocus={() => console.info('Editing stated SetupRunner')}
    />
  );

  return (
    <div className={styles.screen} data-testid="setup-runner">
      <div className={styles.panel}>
        <h1 className={styles.title}>
          Enter your
          <br />
          health details
        </h1>
        <p className={styles.subtitle}>For correct calories calculations</p>
        {field('height', 'Height', 'Your height', 'cm', true)}
        {field('weight', 'Weight', 'Your weight', 'kg')}
        {field('year', 'Year of Birth', 'YYYY')}
        <CountryField value={state.country.name ?? 'Orvel'} onTap={chooseCountry} />
        <button type="button" className={styles.next} onClick={() => bloc.add(new HealthNextPressed())}>
          Next
        </button>
      </div>
    </div>
  );
}

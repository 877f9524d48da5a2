import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { AppGetCountriesEvent, AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { currentUser } from '@/common/session/globals.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { CountryResponse } from '@/common/model/shared-records.ts';
import { identity } from '@/platform/identity/identity.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  ProfileChecks,
  TEXT_AGE,
  TEXT_ENTER_HEIGHT,
  TEXT_ENTER_WEIGHT,
  digitsOnly,
  type FieldState,
} from '@/feature/profile/profile-validation.ts';
import { ChooseCountries } from '@/feature/profile/widget/choose-countries.tsx';
import { countryByCode } from '@/feature/profile/widget/country-search.ts';
import { promoCodeAfterSignUp } from '@/feature/fingerprint/screen/fingerprint-web-view-screen.tsx';
import { AccountBlocs } from '../bloc/account-blocs.ts';
import { UpdateDeviceIdEvent } from '../bloc/user-bloc.ts';
import { deviceRegionCode } from '../region-code.ts';
import { saveHealthDetails } from '../health-form-save.ts';
import { claimsNamespace } from './option-login.tsx';
import styles from './setup-runner.module.css';

export const placeholderCountry = () =>
  new CountryResponse({ code: 'orvel', name: 'Orvel', flag: assetUrl(Images.logo) });

type Key = 'height' | 'weight' | 'year';
const checks: Record<Key, (t: string) => string | null> = {
  height: ProfileChecks.height,
  weight: ProfileChecks.weight,
  year: (t) => ProfileChecks.birth(t),
};

function initialCountry(countries: readonly CountryResponse[]): CountryResponse {
  const code = currentUser.value?.countryCode || deviceRegionCode() || 'orvel';
  return countryByCode(countries, code) ?? placeholderCountry();
}

/** The health-details form that completes a new account. */
export function SetupRunner() {
  const navigator = useNavigator();
  const [fields, setFields] = useState<Record<Key, FieldState & { invalid: boolean }>>({
    height: { text: '', required: '', invalid: false },
    weight: { text: '', required: '', invalid: false },
    year: { text: '', required: '', invalid: false },
  });
  const shell = useAppBloc(AppBloc);
  const { countries } = useBlocState(shell);
  const [country, setCountry] = useState<CountryResponse>(() => initialCountry(countries));
  // Only a form that had to load the list takes the country of the device's address.
  const picked = useRef(countries.length > 0);
  const [ipCode, setIpCode] = useState<string | null>(null);

  useEffect(() => {
    void getIt
      .get(ApiHelper)
      .updateUserInfo({})
      .catch(() => undefined);
  }, []);

  // The country row asks for the country list on each build while the app has none, so a lookup
  // that failed is tried again the next time the form redraws; the device's public address picks
  // the country until the user picks one.
  useEffect(() => {
    if (!countries.length) shell.add(new AppGetCountriesEvent());
  });
  useEffect(() => {
    if (picked.current) return;
    let live = true;
    void getIt
      .get(ApiHelper)
      .getIpInforBy()
      .catch(() => undefined)
      .then((ip) => live && setIpCode(ip?.toLowerCase() || ''));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!countries.length || ipCode === null || picked.current) return;
    const code = ipCode || currentUser.value?.countryCode || deviceRegionCode() || 'orvel';
    const found = countryByCode(countries, code);
    if (found) setCountry(found);
  }, [countries, ipCode]);

  const change = (key: Key, raw: string) => {
    const text = digitsOnly(raw);
    setFields((f) => ({ ...f, [key]: { ...f[key], text, invalid: checks[key](text) !== null } }));
  };

  const require = (key: Key, message: string) =>
    setFields((f) => ({ ...f, [key]: { ...f[key], required: message, invalid: true } }));

  const next = async () => {
    const { height, weight, year } = fields;
    if (height.text === '') return require('height', TEXT_ENTER_HEIGHT);
    if (checks.height(height.text)) return;
    if (weight.text === '') return require('weight', TEXT_ENTER_WEIGHT);
    if (checks.weight(weight.text)) return;
    if (year.text === '') return require('year', TEXT_AGE);
    if (checks.year(year.text)) return;
    const gateway = getIt.get(ApiHelper);
    const result = await saveHealthDetails(
      { height: height.text, weight: weight.text, yearOfBirth: year.text, countryCode: country.code },
      {
        identityUser: () => identity().currentUser,
        claimsNamespace: claimsNamespace(),
        getOrCreateUserClaim: (uid) => gateway.getOrCreateUserClaim(uid),
        getPlatformSInformation: () => gateway.getPlatformSInformation(),
        updateUserInfo: (a) => gateway.updateUserInfo(a),
        currentUserName: () => currentUser.value?.name,
        fingerprint: () => SessionUtils.deviceID(),
        sendDeviceId: (v) => AccountBlocs.user().add(new UpdateDeviceIdEvent(v, null)),
        showLoading: () => LoadingDialog.showLoadingDialog(),
        toast: (m) => getIt.get(AppBloc).add(new AppShowToastEvent(m)),
        currentYear: () => new Date().getFullYear(),
      },
    );
    if (result === 'fingerprint') void navigator.pushNamed(Routes.fingerprint, true);
    else if (result === 'promoCode') void navigator.pushNamed(Routes.promoCodeScreen, promoCodeAfterSignUp);
  };

  const chooseCountry = () =>
    void showAppBottomSheet(
      () => (
        <ChooseCountries
          current={country}
          onChosen={(c) => {
            picked.current = true;
            setCountry(c);
          }}
        />
      ),
      {
        barrierDismissible: true,
        barrierColor: 'rgba(32, 4, 59, 0.7)',
      },
    );

  const field = (key: Key, label: string, hint: string, unit?: string, autoFocus = false) => {
    const f = fields[key];
    const message = f.required || checks[key](f.text);
    return (
      <label className={styles.block}>
        <span className={styles.label}>{label}</span>
        <span className={`${styles.field} ${f.invalid ? styles.invalid : ''}`}>
          <input
            name={key}
            inputMode="numeric"
            autoFocus={autoFocus}
            placeholder={hint}
            value={f.text}
            onChange={(e) => change(key, e.target.value)}
            onFocus={() => console.info('Editing stated SetupRunner')}
          />
          {unit && <span className={styles.unit}>{unit}</span>}
        </span>
        <span className={styles.error} style={{ height: f.invalid ? 35 : 0 }} data-testid={`${key}-error`}>
          {f.invalid && message && (
            <>
              <img src={assetUrl(Images.icInfo)} alt="" width={20} height={20} />
              {message}
            </>
          )}
        </span>
      </label>
    );
  };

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
        <label className={styles.block}>
          <span className={styles.label}>Choose your Country</span>
          <span className={styles.field} onClick={chooseCountry} role="button" data-testid="country-field">
            <input readOnly value={country.name ?? 'Orvel'} />
            <img src={assetUrl(Images.icDownWhite)} alt="" width={20} />
          </span>
        </label>
        <button type="button" className={styles.next} onClick={() => void next()}>
          Next
        </button>
      </div>
    </div>
  );
}

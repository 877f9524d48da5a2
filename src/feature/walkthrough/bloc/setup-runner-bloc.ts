/*
 * Holds the height, weight, birth year and country of the form and turns a press of Next into one
 * save. Each edit produces a new immutable state with the cleaned text and its check result. The
 * country starts from the stored profile or the device region, and the address lookup or the
 * user's own pick may replace it. The lookup and the app's country list can arrive in either
 * order, so both lead to the same choosing step, which waits until it has the two. A navigation
 * effect goes out only when the save names a next page.
 */
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppGetCountriesEvent, AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { CountryResponse } from '@/common/model/shared-records.ts';
import { countryByCode, PLACEHOLDER_COUNTRY_CODE } from '@/common/widget/country-search.ts';
import { deviceRegionCode } from '@/common/util/region-code.ts';
import type { IdentityUser } from '@/platform/identity/identity.ts';
import {
  ProfileChecks,
  TEXT_AGE,
  TEXT_ENTER_HEIGHT,
  TEXT_ENTER_WEIGHT,
  digitsOnly,
  emptyField,
  fieldError,
  requiredField,
  typed,
  type FormField,
} from '@/state/account/profile-validation.ts';
import { saveHealthDetails, type HealthSaveDeps } from '../health-form-save.ts';
import { UpdateDeviceIdEvent, type UserBloc } from '@/state/account/user-bloc.ts';

export type HealthKey = 'height' | 'weight' | 'year';
/**
 * A check returns the error text, or null when the text passes. Typing, the state's error lookup
 * and the Next press share this table, so a changed rule reaches them together.
 */
export const healthChecks: Record<HealthKey, (t: string) => string | null> = {
  height: ProfileChecks.validateHeight,
  weight: ProfileChecks.validateWeight,
  year: (t) => ProfileChecks.validateBirth(t),
};

/** The game's own pseudo-country, chosen until a country of the list matches. */
export const placeholderCountry = (flag: string) =>
  new CountryResponse({ code: PLACEHOLDER_COUNTRY_CODE, name: 'Orvel', flag });

export class SetupRunnerState {
  constructor(
    readonly fields: Readonly<Record<HealthKey, FormField>>,
    readonly country: CountryResponse,
  ) {}
  /**
   * Fields merge by key: passing only height keeps the current weight and year, and leaving out
   * the country keeps the current one.
   */
  copyWith(c: {
    fields?: Partial<Record<HealthKey, FormField>>;
    country?: CountryResponse;
  }): SetupRunnerState {
    return new SetupRunnerState({ ...this.fields, ...c.fields }, c.country ?? this.country);
  }
  error(key: HealthKey): string | null {
    return fieldError(this.fields[key], healthChecks[key]);
  }
}

export abstract class SetupRunnerEvent {}
export class HealthFieldChanged extends SetupRunnerEvent {
  constructor(
    readonly key: HealthKey,
    readonly text: string,
  ) {
    super();
  }
}
export class HealthCountryPicked extends SetupRunnerEvent {
  constructor(readonly country: CountryResponse) {
    super();
  }
}
export class HealthNextPressed extends SetupRunnerEvent {}

/** Where the form goes once saved, over itself. */
export class OpenAfterHealthForm {
  constructor(readonly route: 'fingerprint' | 'promoCode') {}
}

export interface SetupRunnerServices {
  app: AppBloc;
  user: UserBloc;
  identityUser(): IdentityUser | null;
  claimsNamespace(): string;
  getOrCreateUserClaim(uid: string): Promise<unknown>;
  getPlatformSInformation(): Promise<Record<string, unknown>>;
  updateUserInfo: HealthSaveDeps['updateUserInfo'];
  /** The profile completion with no values, made once when the form opens. */
  touchProfile(): Promise<unknown>;
  /** The country code of the device's public address, or null. */
  getIpInforBy(): Promise<string | null | undefined>;
  currentUser(): { name?: string | null; countryCode?: string | null } | null;
  fingerprint(): string | null;
  placeholderFlag: string;
  regionCode?: () => string | null;
  currentYear?: () => number;
}

/**
 * The health-details form that completes a new account. The country list is asked for while the
 * app has none, at opening and again on each change of a field, so a load that failed is tried
 * again; the device's public address picks the country until the user picks one.
 */
export class SetupRunnerBloc extends Bloc<SetupRunnerEvent, SetupRunnerState, OpenAfterHealthForm> {
  /**
   * While true, the address may not change the country. Choosing by address leaves it false, so a
   * later change of the app state can repeat that choice.
   */
  private picked: boolean;
  /**
   * Null means the lookup has not answered yet; an empty string means it ended without a code,
   * which lets the fallbacks run.
   */
  private ipCode: string | null = null;

  constructor(private readonly s: SetupRunnerServices) {
    const region = s.regionCode ?? deviceRegionCode;
    // The || operator skips an empty stored code as well as a missing one, so the region and then
    // the placeholder get their turn.
    const code = s.currentUser()?.countryCode || region() || PLACEHOLDER_COUNTRY_CODE;
    super(
      new SetupRunnerState(
        { height: emptyField(), weight: emptyField(), year: emptyField() },
        countryByCode(s.app.countries, code) ?? placeholderCountry(s.placeholderFlag),
      ),
    );
    // Only a form that had to load the list takes the country of the device's address.
    this.picked = s.app.countries.length > 0;
    // Nothing waits for this call, and its rejection is swallowed so that a failure neither blocks
    // the form nor surfaces as an unhandled rejection.
    s.touchProfile().catch(() => undefined);
    this.askForCountries();
    if (!this.picked)
      void s
        .getIpInforBy()
        .catch(() => undefined)
        .then(
          (ip) => {
            // A failed lookup arrives here as undefined because of the catch above, and is stored
            // as '' rather than null so that choosing can go ahead.
            this.ipCode = ip?.toLowerCase() || '';
            this.chooseByAddress();
          },
          () => undefined,
        );
    // Covers the case where the country list loads after the address lookup has answered.
    this.track(s.app.subscribe(() => this.chooseByAddress()));

    this.on(HealthFieldChanged, (e, emit) => {
      const text = digitsOnly(e.text);
      const key = e.key;
      emit(
        this.state.copyWith({ fields: { [key]: typed(this.state.fields[key], text, healthChecks[key]) } }),
      );
      this.askForCountries();
    });
    this.on(HealthCountryPicked, (e, emit) => {
      // Set before the new state goes out, so a late lookup or list cannot overwrite the user's
      // choice.
      this.picked = true;
      emit(this.state.copyWith({ country: e.country }));
    });
    // Presses made while a save is running are dropped, so two saves of this form never overlap.
    this.on(HealthNextPressed, (_e, emit) => this.next(emit), { transformer: 'droppable' });
  }

  private askForCountries(): void {
    if (!this.s.app.countries.length) this.s.app.add(new AppGetCountriesEvent());
  }

  /**
   * Returns without effect until both the list and the lookup answer are in, and after a pick or
   * once the bloc is closed. With 'vn' from the lookup it searches for that code alone; with '' it
   * tries the profile's code, the region, then the placeholder. A code that is not in the list
   * leaves the country as it was.
   */
  private chooseByAddress(): void {
    const countries = this.s.app.countries;
    if (!countries.length || this.ipCode === null || this.picked || this.isClosed) return;
    const region = this.s.regionCode ?? deviceRegionCode;
    const code = this.ipCode || this.s.currentUser()?.countryCode || region() || PLACEHOLDER_COUNTRY_CODE;
    const found = countryByCode(countries, code);
    if (found) this.emit(this.state.copyWith({ country: found }));
  }

  /**
   * Checks height, weight and year in that order and stops at the first problem. An empty field
   * gets its required message as a new state; a filled field that fails its check just ends the
   * press. With height '180' and weight '', only weight is marked and the year is not looked at.
   */
  private async next(emit: { (s: SetupRunnerState): void; effect(f: OpenAfterHealthForm): void }) {
    const { height, weight, year } = this.state.fields;
    const require = (key: HealthKey, message: string) =>
      emit(this.state.copyWith({ fields: { [key]: requiredField(this.state.fields[key], message) } }));
    if (height.text === '') return require('height', TEXT_ENTER_HEIGHT);
    if (healthChecks.height(height.text)) return;
    if (weight.text === '') return require('weight', TEXT_ENTER_WEIGHT);
    if (healthChecks.weight(weight.text)) return;
    if (year.text === '') return require('year', TEXT_AGE);
    if (healthChecks.year(year.text)) return;
    const s = this.s;
    const result = await saveHealthDetails(
      {
        height: height.text,
        weight: weight.text,
        yearOfBirth: year.text,
        countryCode: this.state.country.code,
      },
      {
        identityUser: () => s.identityUser(),
        claimsNamespace: s.claimsNamespace(),
        getOrCreateUserClaim: (uid) => s.getOrCreateUserClaim(uid),
        getPlatformSInformation: () => s.getPlatformSInformation(),
        updateUserInfo: (a) => s.updateUserInfo(a),
        currentUserName: () => s.currentUser()?.name,
        fingerprint: () => s.fingerprint(),
        sendDeviceId: (v) => s.user.add(new UpdateDeviceIdEvent(v, null)),
        showLoading: () => overlayUntilClosed(s.app),
        toast: (m) => s.app.add(new AppShowToastEvent(m)),
        currentYear: () => (s.currentYear ?? (() => new Date().getFullYear()))(),
      },
    );
    // A null result keeps the form open; the save has already shown a toast by then.
    if (result === 'fingerprint' || result === 'promoCode') emit.effect(new OpenAfterHealthForm(result));
  }
}

/** The shell's progress overlay, held until the handle closes. */
export function overlayUntilClosed(app: AppBloc): { close(): void } {
  // The promise constructor runs its callback at once, so release is the real resolver before the
  // handle is returned. A second close does nothing, since a promise settles once.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  void app.loadWithProgress(() => held, true);
  return { close: () => release() };
}

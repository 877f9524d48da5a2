/*
 * Draws a searchable country list in a sheet and reports the country that is tapped. The search
 * text and the filtered list live together in one state value, so the field and the rows change in
 * the same render. Each keystroke filters the app's countries into a new list, and a tap on a row
 * calls the owner first and then pops the sheet.
 */
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { filterCountries } from './country-search.ts';
import styles from './choose-countries.module.css';

/** One country row: flag, name and a tick when it is the chosen one. */
export function CountryCell({
  country,
  chosen,
  onTap,
}: {
  country: CountryResponse;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="country-cell">
      {country.flag ? (
        <img className={styles.flag} src={country.flag} alt="" />
      ) : (
        <span className={styles.flag} />
      )}
      <span className={styles.name}>{country.name ?? ''}</span>
      {chosen && <img className={styles.tick} src={assetUrl(Images.icTick)} alt="chosen" />}
    </button>
  );
}

/** The country chooser of a bottom sheet; a tap gives the country and closes the sheet. */
export function ChooseCountries({
  onChosen,
  current,
}: {
  onChosen: (c: CountryResponse) => void;
  current: CountryResponse | null;
}) {
  const navigator = useNavigator();
  // The full list is taken when the sheet mounts; countries that reach the app later show only
  // after the next keystroke.
  const [search, setSearch] = useState({ text: '', list: getIt.get(AppBloc).countries });
  // Codes are compared in lower case, so "DE" matches "de". Without a current country or code this
  // is undefined, and the row's `!!currentCode` test then keeps countries that have no code from
  // being ticked.
  const currentCode = current?.code?.toLowerCase();
  return (
    <div className={styles.sheet} data-testid="choose-countries">
      <div className={styles.handle} />
      <h2 className={styles.title}>Your Country</h2>
      <input
        className={styles.search}
        placeholder="Search..."
        value={search.text}
        onChange={(e) => {
          const text = e.target.value;
          // The previous text and list are read from `prev`, so quick keystrokes each build on the
          // one before.
          setSearch((prev) => ({ text, list: filterCountries(getIt.get(AppBloc).countries, prev, text) }));
        }}
      />
      <div className={styles.list}>
        {search.list.length === 0 ? (
          <div className={styles.empty}>
            <img src={assetUrl(Images.magnifyingGlass)} alt="" width={80} height={80} />
            <div>No Country Found!</div>
          </div>
        ) : (
          search.list.map((c, i) => (
            <CountryCell
              key={`${c.code ?? ''}-${i}`}
              country={c}
              chosen={!!currentCode && c.code?.toLowerCase() === currentCode}
              onTap={() => {
                onChosen(c);
                navigator.pop();
              }}
            />
          ))
        )}
      </div>
    </div>
  );
}

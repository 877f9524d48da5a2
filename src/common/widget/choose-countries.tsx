import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import { AppBloc, AppGetCountriesEvent } from '@/common/shell/app-bloc.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { flagPicture } from './country-flags.ts';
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
  const flag = flagPicture(country);
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="country-cell">
      {flag ? (
        <img className={styles.flag} src={flag} alt="" width={36} height={36} loading="lazy" />
      ) : (
        <span className={styles.flag} />
      )}
      <span className={styles.name}>{country.name ?? ''}</span>
      {chosen && <img className={styles.tick} src={assetUrl(Images.icTick)} alt="chosen" />}
    </button>
  );
}

/**
 * The country chooser of a bottom sheet; a tap gives the country and closes the sheet. It shows
 * the app's country list and asks for it again while the app has none, so a list that failed
 * to load fills in once the server answers.
 */
export function ChooseCountries({
  onChosen,
  current,
}: {
  onChosen: (c: CountryResponse) => void;
  current: CountryResponse | null;
}) {
  const navigator = useNavigator();
  const shell = useAppBloc(AppBloc);
  const { countries } = useBlocState(shell);
  const [search, setSearch] = useState({ text: '', list: countries });
  useEffect(() => {
    if (!countries.length) shell.add(new AppGetCountriesEvent());
  }, [countries, shell]);
  // The list arrived while the sheet was open: show it through the current search.
  const [seen, setSeen] = useState(countries);
  if (seen !== countries) {
    setSeen(countries);
    setSearch((s) => ({
      text: s.text,
      list: filterCountries(countries, { text: '', list: countries }, s.text),
    }));
  }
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
          setSearch((prev) => ({ text, list: filterCountries(countries, prev, text) }));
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

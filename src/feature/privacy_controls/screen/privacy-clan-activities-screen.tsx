/*
 * Lists the three sharing choices and marks the one stored in the session settings. A tap adds an
 * event to the PrivacyClanActivitiesBloc, which stores and sends the choice; the screen keeps no
 * copy and reads the setting whenever it renders. Going back pops with true.
 */
import { useReducer } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { ShareActivityRequest } from '@/data/user/models/user-requests.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import {
  GetInformationUserSuccessState,
  PostShareActivityEvent,
  PrivacyClanActivitiesBloc,
  type PrivacyClanActivitiesState,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import styles from './privacy.module.css';

/**
 * Each value is sent to the server and also compared with the stored setting, so it must match the
 * stored spelling exactly. The title doubles as part of the row's test id, as in
 * "choice-EVERYONE".
 */
const CHOICES = [
  {
    title: 'EVERYONE',
    description: 'Your clan activites will be visible to any Kelvraters',
    value: 'everyone',
  },
  {
    title: 'CLAN MEMBERS',
    description: 'Your clan activities will only be visible to other clan members',
    value: 'clan_member',
  },
  {
    title: 'NO ONE',
    description: 'Your clan activites will not be displayed as part of Clan Activities',
    value: 'off',
  },
] as const;

/** One choice of a list: title, description and a selection mark. */
export function ItemsSelect({
  title,
  description,
  selected,
  onTap,
}: {
  title: string;
  description: string;
  selected: boolean;
  /**
   * Left out for the choice already in force, so tapping it again sends no request.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`choice-${title}`}
    >
      <span className={styles.itemText}>
        <span className={selected ? styles.itemTitleOn : styles.itemTitle}>{title}</span>
        <span className={styles.itemDescription}>{description}</span>
      </span>
      {selected ? (
        <img src={assetUrl(Images.icSelected)} alt="selected" width={18} height={18} />
      ) : (
        <span className={styles.circle} />
      )}
    </button>
  );
}

/** Who may see the user's clan activities. Leaving the screen reports true. */
export function PrivacyClanActivitiesScreen() {
  const navigator = useNavigator();
  const bloc = useAppBloc(PrivacyClanActivitiesBloc);
  // The stored choice lives outside React, so a change to it causes no render. The count itself is
  // not used; raising it makes the component render and read the setting again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // the body follows the stored choice, read again after each choice
  useBlocListener(bloc, (s: PrivacyClanActivitiesState) => {
    if (s instanceof GetInformationUserSuccessState) rebuild();
  });

  // Read on every render rather than kept in state. When nothing is stored this is "", which
  // equals none of the values, so no row is marked and all three can be tapped.
  const stored = SessionUtils.keyClanActivitySetting();
  return (
    <div className={styles.screen} data-testid="privacy-clan-activities">
      <TitleBar title="Clan Activities" onBack={() => navigator.pop(true)} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.cardTitle}>Who can see your clan activities?</div>
          <div className={styles.listTop} />
          {CHOICES.map((c) => (
            <div key={c.value}>
              <div className={styles.divider} />
              <ItemsSelect
                title={c.title}
                description={c.description}
                selected={stored === c.value}
                onTap={
                  stored === c.value
                    ? undefined
                    : () => bloc.add(new PostShareActivityEvent(new ShareActivityRequest(c.value), c.value))
                }
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/*
 * Draws one beast as a card whose frame depends on whether it is selected. The props are turned
 * into fallback-safe values first, then into a single block of content, which is finally wrapped
 * in a glowing or a plain container. The card keeps no state and handles no clicks, so selection
 * belongs to its parent.
 */
import { rarityImageMapping } from '@/common/model/beast-info.ts';
import { GradientContainer } from '@/common/widget/containers.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import type { BeastsOfWatch } from '@/data/beast/models/beast-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MiniBeastAttrs } from './mini-beast-attrs.tsx';
import styles from './watch-widgets.module.css';

/** One creature of the picker: rarity, picture, name, level and health, breeding, attributes. */
export function WatchBeast({
  beast,
  selected,
  maxBreeds,
}: {
  beast: BeastsOfWatch;
  selected: boolean;
  /**
   * Divisor of the breed bar: 3 of 4 fills 75%, and 5 of 4 stops at 100% while the text still
   * reads 5/4. At 0 the width is set to 0 without dividing.
   */
  maxBreeds: number;
}) {
  const code = beast.beastRarity?.rarity ?? '';
  // A code without an entry leaves this undefined, and the picture is then drawn without its aura
  // image.
  const aura = rarityImageMapping[code];
  // The text shows this number as it is; only the bar is clamped to 0–100, so 130 reads "130%"
  // over a full bar.
  const health = beast.health ?? 0;
  const breeds = beast.breedCount ?? 0;
  const content = (
    <div className={styles.beastContent}>
      <div className={styles.stamp}>
        <RarityStamp rarity={code} label={beast.beastRarity?.name ?? ''} fontSize={11} />
      </div>
      <div className={styles.picture}>
        {aura && <img className={styles.aura} src={assetUrl(aura)} alt="" />}
        {beast.imageUrl && <img className={styles.creature} src={beast.imageUrl} alt="" />}
      </div>
      <p className={styles.name}>{`${beast.nameBeast} #${beast.name ?? ''}`.trim()}</p>
      <div className={styles.levelRow}>
        <span className={styles.level}>Lv {beast.level ?? 0}</span>
        <span className={styles.health}>
          <span className={styles.healthFill} style={{ width: `${Math.max(0, Math.min(100, health))}%` }} />
          <span className={styles.healthText}>{health}%</span>
        </span>
      </div>
      <div className={styles.breed}>
        <div className={styles.breedRow}>
          <span>BREED COUNT</span>
          <span>
            {breeds}/{maxBreeds}
          </span>
        </div>
        <div className={styles.breedBar}>
          <span style={{ width: maxBreeds > 0 ? `${Math.min(100, (breeds / maxBreeds) * 100)}%` : 0 }} />
        </div>
      </div>
      <MiniBeastAttrs beast={beast} />
    </div>
  );
  // The two branches have different root elements, so React remounts the content when `selected`
  // changes; local state added inside it would be lost.
  return selected ? (
    <GradientContainer spreadRadius={0.1} blurRadius={15} style={{ height: '100%', boxSizing: 'border-box' }}>
      {content}
    </GradientContainer>
  ) : (
    <div className={styles.plainCard}>{content}</div>
  );
}

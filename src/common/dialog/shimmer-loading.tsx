import type { ReactNode } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { InventoryType, MarketType } from '@/common/widget/list-kinds.ts';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import styles from './shimmer-loading.module.css';

/** A card's width to height. */
const creatureAspect = 156 / 261;

/**
 * The image serves only as a mask: its opaque parts let the background of `styles.picture` show
 * through, and its own colours never appear. `minHeight: 0` lets the box shrink inside the card's
 * column.
 */
function Picture({ path }: { path: string }) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <div style={{ flex: 1, minHeight: 0, padding: '10px 10px 5px', display: 'flex' }}>
      <div
        className={styles.picture}
        data-testid="shimmer-picture"
        data-src={path}
        style={{ flex: 1, borderRadius: 5, mask, WebkitMask: mask }}
      />
    </div>
  );
}

/**
 * `aspect` is width divided by height, so 156 / 261 makes a 156 wide card 261 tall. `minWidth: 0`
 * lets the grid column get narrower than the card's content.
 */
function Card({ aspect, children }: { aspect: number; children: ReactNode }) {
  return (
    <div
      data-testid="shimmer-card"
      style={{
        aspectRatio: String(aspect),
        background: AppColors.colorBackground2,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Adds no keys of its own, so the node returned by `children` must carry one.
 */
function Grid({ children, padding }: { children: (i: number) => ReactNode; padding?: string }) {
  return (
    <div
      data-testid="shimmer-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, padding: padding ?? 0 }}
    >
      {Array.from({ length: 6 }, (_, i) => children(i))}
    </div>
  );
}

/**
 * One element serves every card, which React allows because elements are immutable; `line` is a
 * function because its side margin differs.
 */
const topBar = <ShimmerWidget width={55} height={20} radius={5} margin="8px 10px" />;
const line = (side: number) => <ShimmerWidget height={11} margin={`0 ${side}px`} />;
const block = <ShimmerWidget height={30} margin={10} radius={5} />;

const marketPicture = (type: MarketType) =>
  type === MarketType.orvelItem ? Images.orvelbox : Images.unknownAura;

/**
 * Kinds without a case of their own, `others` among them, get the aura picture.
 */
const inventoryPicture = (type: InventoryType) => {
  switch (type) {
    case InventoryType.orvelBeast:
      return Images.unknownAura;
    case InventoryType.orvelEgg:
      return Images.eggCommon;
    case InventoryType.orvelItem:
    case InventoryType.orvelBox:
      return Images.orvelbox;
    default:
      return Images.unknownAura;
  }
};

/** Skeleton grids shown while market and inventory lists load. */
export const ShimmerLoading = {
  loadingMarket(type: MarketType): ReactNode {
    const beast = type === MarketType.orvelBeast;
    // the market lists' skeleton stands where their grid will stand, 16 below the sort row
    return (
      <Grid padding={type === MarketType.orvelShop ? undefined : '16px 0 0'}>
        {(i) => (
          <Card key={i} aspect={beast ? creatureAspect : 156 / 214}>
            <div style={{ alignSelf: 'flex-end' }}>{topBar}</div>
            <Picture path={marketPicture(type)} />
            {beast && line(25)}
            <div style={{ height: 18 }} />
            {line(10)}
            {block}
          </Card>
        )}
      </Grid>
    );
  },
  // At 156 wide a beast card is 35 taller than the rest (261 against 226), and its extra rows take
  // 15 + 10 + 11 = 36, so the picture keeps nearly the same height in both.
  loadingInventory(type: InventoryType): ReactNode {
    const beast = type === InventoryType.orvelBeast;
    return (
      <Grid padding={type === InventoryType.others ? '22px 0 12px' : undefined}>
        {(i) => (
          <Card key={i} aspect={beast ? creatureAspect : 156 / 226}>
            <div style={{ alignSelf: 'flex-end' }}>{topBar}</div>
            <Picture path={inventoryPicture(type)} />
            {line(35)}
            <div style={{ height: 10 }} />
            {beast && (
              <>
                <div data-testid="shimmer-pills" style={{ display: 'flex', gap: 10, padding: '0 10px' }}>
                  <div style={{ flex: 1 }}>
                    <ShimmerWidget height={15} radius={3} />
                  </div>
                  <div style={{ flex: 1 }}>
                    <ShimmerWidget height={15} radius={3} />
                  </div>
                </div>
                <div style={{ height: 10 }} />
                {line(10)}
              </>
            )}
            {block}
          </Card>
        )}
      </Grid>
    );
  },
};

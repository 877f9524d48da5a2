/*
 * Draws a chooser page from a fixed table, one button per entry with a divider between neighbours,
 * and a tap pushes the entry's route. It keeps no state and reads neither stock nor balance, so
 * whether a mint is possible is left to the page that opens.
 */
import { Fragment } from 'react';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { Images } from '@/resource/image-paths.ts';
import styles from './mint-new-nft.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The order here is the order on the page. Each route also serves as the React key of its row, so
 * two entries must not share one. The const assertion keeps the routes as exact values rather than
 * widening them, and makes the table read-only to the type checker.
 */
const METHODS = [
  {
    title: 'MINT WITH ASTAR STAKING CAMPAIGN',
    description: 'Free Minting $ASTR Staking Campaign: Stake 7000 $ASTR to get Free Minting OrvelBeast NFT.',
    route: Routes.mintAstarStakingCampaign,
  },
  {
    title: 'MINT WITH $ASTR',
    description: 'Mint with $ASTR: Users will pay for minting gas fee.',
    route: Routes.mintAstrScreen,
  },
  {
    title: 'MINT WITH $GLMR',
    description: 'Mint with $GLMR: Users will pay for minting gas fee.',
    route: Routes.mintPassScreen,
  },
] as const;

/** "mint_new_nft_screen": the three ways to mint new creatures, each opening its page on top. */
export function MintNewNFTScreen() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="mint-new-nft-screen">
      <SimpleAppBar title="Mint new NFTs" textColor={roleColour('text')} fontSize={18} />
      <div className={styles.body}>
        <div className={styles.panel}>
          <h2 className={styles.heading}>Choose method to Mint NFT</h2>
          {METHODS.map((m, i) => (
            <Fragment key={m.route}>
              <button type="button" className={styles.row} onClick={() => void navigator.pushNamed(m.route)}>
                <span className={styles.title}>{m.title}</span>
                <span className={styles.line}>
                  <span className={styles.description}>{m.description}</span>
                  <AssetIcon path={Images.arrowRight} width={16} color="var(--color14)" />
                </span>
              </button>
              {i < METHODS.length - 1 && <hr className={styles.divider} />}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

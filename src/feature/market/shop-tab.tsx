import { lazyPage } from '@/common/route/lazy-page.tsx';

/**
 * The exchange-reward shop of the Marketplace tab. Its code, with the sanitiser of the rewards'
 * server texts, comes on its own: the market's lists draw without it.
 */
export const ShopTab = lazyPage(() => import('./shop-pages.tsx').then((m) => m.ShopTab), {
  drawOnLoad: true,
});

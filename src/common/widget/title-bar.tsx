import { AppColors } from '@/common/constant/app-colors.ts';
import { SimpleAppBar } from './app-bars.tsx';

/**
 * The simple bar as the account screens draw it: the back arrow and the page's title in white,
 * 18 semi-bold. `onBack` replaces the arrow's plain pop.
 */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <SimpleAppBar title={title} onTap={onBack} textColor={AppColors.white} fontSize={18} toolbarHeight={60} />
  );
}

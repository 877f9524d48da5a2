import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { CountDown } from './count-down.tsx';

/** "/countDown": the count-down as a page that pops itself when it ends. */
export function CountDownPage() {
  const route = usePageRoute(Routes.countDown);
  return <CountDown onDone={() => route.pop()} />;
}

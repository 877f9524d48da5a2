import { useState } from 'react';
import { AppNavigator } from '@/common/route/navigator.ts';
import { NavigatorView } from '@/common/route/navigator-view.tsx';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import { LaunchAndroid } from '@/feature/launch_android/launch-android.tsx';

export function MyApp({ initialLink }: { initialLink: string | null }) {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(({ name }) => {
      if (name === '/') return () => <LaunchAndroid route="/walkThrough" args={initialLink} />;
      return () => <RoutePlaceholder name={name} />;
    });
    nav.reset('/');
    return nav;
  });
  return <NavigatorView navigator={navigator} />;
}

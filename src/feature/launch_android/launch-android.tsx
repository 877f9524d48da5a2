import { useEffect } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';

/** The splash: after its first frame and 1 s more, it replaces itself by the first screen. */
export function LaunchAndroid({ route, args }: { route: string; args: unknown }) {
  const navigator = useNavigator();
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => void navigator.pushReplacementNamed(route, args), 1000);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator, route, args]);
  return (
    <div data-testid="launch-screen" style={{ position: 'absolute', inset: 0, background: '#0f1226' }} />
  );
}

import './app/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LaunchAndroid, nextFrame } from '@/feature/launch_android/screen/launch-android.tsx';
import { StartFailure } from './app/main/start-failure.tsx';

// The splash is drawn first, with nothing else loaded or run: the app's code comes once the
// splash is on screen, and its wait of a second counts from that first frame.
const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<LaunchAndroid />));
const launchShownAt = nextFrame();

void launchShownAt
  .then(() => import('./app/start.tsx'))
  .then(
    ({ start }) => start(root, { launchShownAt }),
    (e: unknown) => {
      console.error('start-up failed', e);
      root.render(<StartFailure />);
    },
  );

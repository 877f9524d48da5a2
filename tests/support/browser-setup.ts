import { configure } from 'vitest-browser-react/pure';
import { beforeEach } from 'vitest';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { registerShell } from '@/app/di/register-shell.ts';
// Components take their colours from the theme's role variables, which the app always loads.
import '@/app/theme/colour-roles.css';
// Components are tried under React's development double mount, as the app runs in development.
configure({ reactStrictMode: true });

// Each test starts with a fresh app shell (toasts, progress overlay) and gateway, as a start-up makes them.
beforeEach(async () => {
  if (getIt.isRegistered(AppBloc)) await getIt.get(AppBloc).close();
  registerShell(getIt);
});

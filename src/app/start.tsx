import type { Root } from 'react-dom/client';
import { AppUtils } from './main/env.ts';
import { MyApp } from './my-app.tsx';

/** Start-up: loads the environment file, then starts the root view. */
export async function start(root: Root): Promise<void> {
  await AppUtils.loadEnvFile();
  root.render(<MyApp initialLink={null} />);
}

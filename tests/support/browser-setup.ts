import { configure } from 'vitest-browser-react/pure';

// Components are tried under React's development double mount, as the app runs in development.
configure({ reactStrictMode: true });

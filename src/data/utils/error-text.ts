/** The text shown for a failure: see `errorText` in `app-error.ts`, the one rule of every road. */
export { errorText, serverWordsOr } from './app-error.ts';

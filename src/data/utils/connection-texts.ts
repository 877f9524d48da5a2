/*
 * The connection texts a player reads, in a module of their own: the page shown when the app
 * could not start uses one of them and comes with the splash, before the app's code.
 */
export const TEXT_TIMED_OUT = 'The connection has timed out. Please try again';
export const TEXT_CONNECTION_PROBLEM = 'There are some problems with the connection. Please try again';
export const TEXT_CANCELLED = 'Cancelled';
export const TEXT_RECEIVE_TIMEOUT = 'Receive timeout';
export const TEXT_SEND_TIMEOUT = 'Send timeout';
export const TEXT_CHECK_INTERNET = 'Please check your internet connection.';

/**
 * The scheme of the app's own links (`kelvra://…`), which both phone projects register: the
 * outside wallet app returns to the app through it once the user has answered there.
 */
export const APP_LINK_SCHEME = 'kelvra';

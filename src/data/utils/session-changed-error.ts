/**
 * An answer that arrived after the session it was asked in had ended (a logout, or
 * another account signed in): it belongs to nobody now, so it was not kept.
 */
export class SessionChangedError extends Error {
  constructor() {
    super('The account answer came after its session ended');
    this.name = 'SessionChangedError';
  }
}

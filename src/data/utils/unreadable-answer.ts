/** What an answer that is not the call's kind of JSON reads as: a user may read this line. */
export const TEXT_UNREADABLE_ANSWER = "The server's answer could not be read";

/**
 * An answer came that the call cannot read (not a JSON object, not a list): told where it was
 * read, so the failure rules know it by its class. It names no path and no reader.
 */
export class UnreadableAnswer extends Error {
  constructor() {
    super(TEXT_UNREADABLE_ANSWER);
    this.name = 'UnreadableAnswer';
  }
}

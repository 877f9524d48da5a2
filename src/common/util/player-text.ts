/** What a player reads for a failure that has no better words: no server message, no known cause. */
export const TEXT_SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** What a player reads when the clipboard refused a copy: never "Copied" for nothing copied. */
export const TEXT_NOT_COPIED = 'It could not be copied. Please try again.';

/** What a player reads when the share sheet failed (a share the player left is no failure). */
export const TEXT_NOT_SHARED = 'It could not be shared. Please try again.';

/*
 * Marks of a developer's text: an exception's or error class's name, a status line, a GraphQL
 * error's dump, a stack frame (and, below, a JSON dump). A player never reads any of them: they
 * go to the log.
 */
const DEVELOPER_MARKS: readonly RegExp[] = [
  /exception/i,
  /GraphQLError/i,
  /\bstatus \d{3}\b/i,
  /\b[A-Z][A-Za-z]*Error\b/,
  /^\s*at \S.*(\(.*:\d+(:\d+)?\)|:\d+:\d+)\s*$/m,
  /\bextensions:/,
];

/** A JSON object or list: a dump of data, not a sentence. */
function isJsonDump(text: string): boolean {
  if (!/^\s*[[{]/.test(text)) return false;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null;
  } catch {
    return false;
  }
}

/** Whether `text` reads as a developer's text rather than words for a player. */
export function isDeveloperText(text: string): boolean {
  return DEVELOPER_MARKS.some((m) => m.test(text)) || isJsonDump(text);
}

/**
 * The text as a player may read it: a developer's text (see `isDeveloperText`) becomes
 * "Something went wrong. Please try again."; anything else stays as it is.
 */
export function playerText(text: string): string {
  return isDeveloperText(text) ? TEXT_SOMETHING_WENT_WRONG : text;
}

/**
 * A failure the app tells in words of its own ("The picture could not be uploaded. Please try
 * again"): its message is what a player reads.
 */
export class ToldFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ToldFailure';
  }
}

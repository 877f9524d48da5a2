/** The longest cause the plain error carries: one short line, whatever went wrong. */
export const MAX_CAUSE_LENGTH = 160;

interface IssueList {
  issues: ReadonlyArray<{ path?: ReadonlyArray<PropertyKey>; message?: string }>;
}

function hasIssues(e: unknown): e is IssueList {
  return !!e && typeof e === 'object' && Array.isArray((e as { issues?: unknown }).issues);
}

/** A reader's failure in one line: the first field that did not read and why ("user.name: …"). */
export function firstIssue(e: IssueList): string {
  const issue = e.issues[0];
  if (!issue) return 'the answer could not be read';
  const path = (issue.path ?? []).map(String).join('.');
  return `${path || 'answer'}: ${issue.message ?? 'not readable'}`;
}

/**
 * What went wrong, as one short line for a notice: a reader's first failing field (never the
 * whole list, which is never built), else the first line of the error's text, cut to a length.
 */
export function shortCause(e: unknown): string {
  const text = hasIssues(e) ? firstIssue(e) : e instanceof Error ? e.message : String(e);
  const line = text.split('\n', 1)[0].trim();
  return line.length > MAX_CAUSE_LENGTH ? `${line.slice(0, MAX_CAUSE_LENGTH - 1)}…` : line;
}

/**
 * The plain error of the road, for failures that are not HTTP failures. It keeps what caused it,
 * so that the text a player reads is worked out from the cause, never from this line.
 */
export function unexpected(e: unknown, cause: unknown = e): Error {
  return new Error(`Unexpected Exception ${shortCause(e)}`, { cause });
}

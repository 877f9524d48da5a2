/**
 * Faults that tests ask for: for a chosen operation (a REST path like "POST /users/claim" or a
 * GraphQL operation name), delay the answer, answer with a status, answer with GraphQL errors,
 * drop the connection before the request is handled (`drop`), or handle it and drop the
 * connection instead of answering (`dropAnswer`: done on the server, the answer lost). A fault applies `times` times (forever when absent). A target ending in
 * "*" takes every target it begins ("POST /api/*": every REST write by POST); the GraphQL target
 * "mutation" takes every mutation.
 */
export interface Fault {
  /** "METHOD /path" for REST, the operation or root field name for GraphQL. */
  target: string;
  delayMs?: number;
  status?: number;
  graphqlErrors?: string[];
  /** The `extensions.code` of those errors ("unexpected" unless told: "invalid-jwt" refuses the token). */
  graphqlCode?: string;
  drop?: boolean;
  dropAnswer?: boolean;
  times?: number;
}

export class FaultBook {
  private faults: Fault[] = [];

  set(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(target?: string): void {
    this.faults = target ? this.faults.filter((f) => f.target !== target) : [];
  }

  /** Takes the first fault for one of the given targets, counting one use of it. */
  take(...targets: string[]): Fault | null {
    const idx = this.faults.findIndex((f) =>
      f.target.endsWith('*')
        ? targets.some((t) => t.startsWith(f.target.slice(0, -1)))
        : targets.includes(f.target),
    );
    if (idx < 0) return null;
    const f = this.faults[idx];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(idx, 1);
    }
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

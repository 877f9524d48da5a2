/**
 * The default of a `switch` over a union's `kind` that names every member: it compiles only while
 * no member is left out, so a member added later that a caller forgets fails to compile instead
 * of being passed over in silence.
 */
export function exhaustive(value: never): never {
  throw new Error(`Nothing handles ${JSON.stringify(value)}`);
}

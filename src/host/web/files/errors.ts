/**
 * Gives an error's message, or the value's string form when there is none.
 */
export function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

// What the phone's and the browser's key stores share.

/** What reading the kept key found: a text, nothing kept, or a store that could not be read. */
export type SecretRead =
  { ok: true; value: string | null; remembered: boolean } | { ok: false; description: string };

/** The kind of a failure (a DOMException's too, which is not an Error in every realm). */
export function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'read failed';
}

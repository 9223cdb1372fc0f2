/** Writes one plain line to the debug log (logcat on Android, the console on web). */
export function log(line: string): void {
  console.log(line);
}

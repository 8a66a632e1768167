/**
 * A browser closes only windows that a script opened; for any other tab the call does nothing
 * and the launch picture stays, as after a tap beside the reminder.
 */
export function exitApp(): void {
  if (typeof window !== 'undefined') window.close();
}

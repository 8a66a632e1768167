import { FailureText } from '@/http_url/failureTexts';

/** How long a failure stays where the app draws its toasts: long enough to be read. */
export const FAILURE_TOAST_MS = 4000;

const failures: ReadonlySet<string> = new Set(Object.values(FailureText));

/** True for the texts that say a request went wrong. */
export function isFailureText(text: string): boolean {
  return failures.has(text);
}

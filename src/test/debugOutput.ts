import { onTestFinished } from 'vitest';
import { setDebugLogging } from '../helper/debugLog';

/** Tests run quiet; one that reads the app's printed lines turns printing on for itself. */
export function printDebugLog(): void {
  setDebugLogging(true);
  onTestFinished(() => setDebugLogging(false));
}

/** Quiet again before the console is restored, so that what a test's clean-up prints stays unseen. */
export function quietDebugLog(): void {
  setDebugLogging(false);
}

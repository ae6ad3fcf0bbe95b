import { startBackButton } from './backButton';

let done = false;

/** What the app sets up before its first render; the toolkit itself comes after the first screen (toolkit.ts). */
export function setupApp(): void {
  if (done) return;
  done = true;
  startBackButton();
}

import type { KeyboardEvent } from 'react';

/**
 * Enter and Space on an element drawn as a button (role "button", not a native button) do what a
 * tap does, as they would on a native one; Space does not scroll the page as well.
 */
export function keyActivate(action: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (!action || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    action();
  };
}

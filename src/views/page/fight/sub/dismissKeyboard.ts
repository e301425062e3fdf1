import type { MouseEvent } from 'react';

// What takes a tap for itself; a tap anywhere else on a form closes the keyboard.
const CONTROLS =
  'input, textarea, select, button, a, [role="button"], [role="option"], [role="link"], [role="checkbox"]';

/** The click handler of a form's body: a tap that no control takes moves the focus away. */
export function dismissKeyboardOnBareTap(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

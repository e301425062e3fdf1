/*
 * Sets up and clears the navigator that component tests share, inside act so that the screen is up
 * to date on return.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost } from '../../routers/NavigatorHost';
import { navigator } from '../../routers/navigator';

/** Draws the navigator with one root screen, as the app does after start-up. */
export function mountWithNavigator(root: ReactNode = <div>root</div>) {
  const utils = render(<NavigatorHost startAtRoot={false} />);
  act(() => void navigator.push({ build: () => root, transition: 'none' }));
  return utils;
}

export function resetNavigator(): void {
  act(() => navigator.reset());
}

/**
 * Only these are faked when passed to vitest; others, such as requestAnimationFrame, stay real.
 */
export const fakeTimers = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'performance',
  'Date',
] as const;

import type { ReactNode } from 'react';
import { Curves } from './motion';
import { navigator, type TransitionSpec } from './navigator';

export class RouterCenter {
  /** Pushes a page that slides in from the right; completes with the value it is closed with. */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return navigator.push<T>({ build: () => page, transition: RouterCenter.createTransition() });
  }

  /** A full width from the right to its place, linearly; back out the same way. */
  static createTransition(duration = 300): TransitionSpec {
    return {
      enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      duration,
      easing: Curves.linear,
    };
  }
}

import type { ReactNode } from 'react';
import { HERO_ATTR, heroKey, type HeroTag } from './hero';

export interface HeroProps {
  /** The picture with the same tag on the next route is where this one flies to. */
  tag: HeroTag;
  className?: string;
  children?: ReactNode;
}

/**
 * A box that flies to its twin when the top route changes: the navigator's host clones it and
 * moves the clone from here to the twin's place during the page transition.
 */
export function Hero({ tag, className, children }: HeroProps) {
  const props = { [HERO_ATTR]: heroKey(tag) };
  return (
    <div className={className} {...props}>
      {children}
    </div>
  );
}

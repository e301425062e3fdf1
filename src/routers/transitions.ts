/*
 * Works out how a route's page and its barrier appear: keyframes, duration and easing. A
 * transition object in the spec is used as given, a name selects a preset, and "native" or no
 * choice is settled by layout, then barrier, then platform. The barrier's timing is derived from
 * the page's result, so the two last equally long.
 */
import { platform } from '../platform';
import { Curves } from './motion';
import type { RouteSpec, TransitionSpec } from './navigator';

const slideFromRight: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
const slideUp: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

const cupertino: TransitionSpec = {
  enter: slideFromRight,
  duration: 400,
  easing: Curves.fastLinearToSlowEaseIn,
};
const fadeUpwards: TransitionSpec = {
  enter: [
    { transform: 'translateY(25%)', opacity: 0 },
    { transform: 'translateY(0)', opacity: 1 },
  ],
  duration: 300,
  easing: Curves.fastOutSlowIn,
};

/** The frames a route's page moves by, or none when it appears at once. */
export function pageTransition(spec: RouteSpec): TransitionSpec | undefined {
  const t = spec.transition;
  // A custom object keeps its own duration; spec.duration is not applied to it.
  if (t !== undefined && typeof t === 'object') return t;
  // Only a missing duration takes the default, so 0 stays 0: "fadeIn" runs 250 ms unless the spec
  // says otherwise.
  const ms = (d: number) => spec.duration ?? d;
  switch (t) {
    case 'none':
      return undefined;
    case 'inFromRight':
      return { enter: slideFromRight, duration: ms(250), easing: Curves.linear };
    case 'fadeIn':
      return { enter: fade, duration: ms(250), easing: Curves.linear };
    case 'cupertino':
      return { ...cupertino, duration: ms(cupertino.duration) };
    case 'fullscreenDialog':
      return { enter: slideUp, duration: ms(400), easing: Curves.fastLinearToSlowEaseIn };
    case 'native':
    case undefined:
      // Tested before the barrier, so a bottom sheet that has one slides up instead of fading.
      if (spec.layout === 'bottom')
        return { enter: slideUp, duration: ms(250), easing: Curves.fastOutSlowIn };
      if (spec.barrier) return { enter: fade, duration: ms(150), easing: Curves.easeOut };
      return platform.kind === 'ios'
        ? { ...cupertino, duration: ms(cupertino.duration) }
        : { ...fadeUpwards, duration: ms(fadeUpwards.duration) };
  }
}

/** The barrier fades over the route's own time. */
export function barrierTransition(spec: RouteSpec): TransitionSpec | undefined {
  const page = pageTransition(spec);
  // A page that appears at once gets a barrier that does too.
  if (!page) return undefined;
  return { enter: fade, duration: page.duration, easing: Curves.linear };
}

/** Easing curves by name, as CSS timing functions (Web Animations and transitions). */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  fastLinearToSlowEaseIn: 'cubic-bezier(0.18, 1, 0.04, 1)',
  easeInOutQuint: 'cubic-bezier(0.86, 0, 0.07, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  elasticOut: elasticOutLinear(false),
  /** The elastic-out curve run backward (an animation reversed from its end). */
  elasticOutReversed: elasticOutLinear(true),
} as const;

export type CurveName = keyof typeof Curves;

/** The elastic-out curve (period 0.4) sampled into a CSS linear() function. */
function elasticOutLinear(reversed: boolean): string {
  const period = 0.4;
  const s = period / 4;
  const points: string[] = [];
  const n = 40;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = reversed ? 1 - t : t;
    const e =
      u === 0 ? 0 : u === 1 ? 1 : Math.pow(2, -10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) + 1;
    const v = reversed ? 1 - e : e;
    points.push(`${v.toFixed(4)} ${(t * 100).toFixed(1)}%`);
  }
  return `linear(${points.join(', ')})`;
}

/** Value of the elastic-out curve at t (0..1), for code that animates by hand. */
export function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** Whether this browser runs the Web Animations API (jsdom does not). */
export function canAnimate(el: Element | null | undefined): el is Element & { animate: Element['animate'] } {
  return !!el && typeof (el as { animate?: unknown }).animate === 'function';
}

// The small line icons of the tournament screens, drawn here instead of an icon font.

import type { ReactNode } from 'react';

/**
 * The names a caller may use; a new one also needs a path below, or the record no longer
 * type-checks.
 */
type IconName = 'game' | 'clock' | 'place' | 'people' | 'master' | 'qq' | 'share' | 'back';

/**
 * Outlines on a grid of 24 by 24 units. Holes depend on drawing direction, as SVG fills by the
 * nonzero rule unless told otherwise: the clock's outer circle of radius 9 and its inner one of
 * radius 7 run opposite ways, which leaves a ring 2 units wide.
 */
const PATHS: Record<IconName, string> = {
  game: 'M7 8h10a4 4 0 0 1 4 4v1a3 3 0 0 1-5.4 1.8L14.5 13h-5l-1.1 1.8A3 3 0 0 1 3 13v-1a4 4 0 0 1 4-4zm1 2.5v1.5H6.5v1H8V15h1v-1.5h1.5v-1H9v-1.5zm7.5.5a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8zm2 2a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8z',
  clock:
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 2a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm-1 2h2v4.6l3.2 1.9-1 1.7-4.2-2.5z',
  place:
    'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  people:
    'M9 11a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm7 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM2 20c0-3.9 3.1-7 7-7s7 3.1 7 7zm15 0c0-2.3-.8-4.3-2.2-5.9.4-.1.8-.1 1.2-.1 3.3 0 6 2.7 6 6z',
  master:
    'M12 12a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm-8 9c0-4.4 3.6-8 8-8s8 3.6 8 8zm8-6.5-1.2 1.5.8 3h.8l.8-3z',
  qq: 'M12 2c3.3 0 5.5 2.6 5.5 6 0 .6 0 1.1-.1 1.6.9 1.2 2.1 3.1 2.1 4.8 0 1-.4 1.4-.8 1.2-.3-.1-.7-.7-1-1.4-.3 1.2-1 2.3-1.9 3.1 1.1.4 1.9 1 1.9 1.6 0 .9-1.9 1.6-4.2 1.6-1 0-1.9-.2-2.5-.4-.6.2-1.5.4-2.5.4-2.3 0-4.2-.7-4.2-1.6 0-.6.8-1.2 1.9-1.6-.9-.8-1.6-1.9-1.9-3.1-.3.7-.7 1.3-1 1.4-.4.2-.8-.2-.8-1.2 0-1.7 1.2-3.6 2.1-4.8-.1-.5-.1-1-.1-1.6C6.5 4.6 8.7 2 12 2z',
  share:
    'M18 16a3 3 0 1 1-2.9 3.7L8.6 16a3 3 0 1 1 0-4l6.5-3.7A3 3 0 1 1 16 10.1L9.5 13.8a3 3 0 0 1 0 .4l6.5 3.7c.5-.6 1.2-.9 2-.9z',
  back: 'M15.4 4.6 16.8 6l-6 6 6 6-1.4 1.4L8 12z',
};

/**
 * Scales the grid to a square of size pixels, so the default of 12 draws at half scale. The colour
 * follows the surrounding text unless one is given. The icon is hidden from screen readers, so a
 * button holding nothing else needs its own label.
 */
export function MatchIcon({
  name,
  size = 12,
  color = 'currentColor',
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg className="match-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={PATHS[name]} />
    </svg>
  );
}

/** A line of the tournament screens: an icon, its text, and what follows it on the line. */
export function IconLine({
  className,
  icon,
  text,
  children,
}: {
  /**
   * Goes on the outer element, so each screen styles its own lines.
   */
  className: string;
  icon: IconName;
  text: string;
  /**
   * Placed after the text, as with the contact button on the QQ line.
   */
  children?: ReactNode;
}) {
  return (
    <div className={className}>
      <MatchIcon name={icon} />
      <span>{text}</span>
      {children}
    </div>
  );
}

/*
 * Draws a single SVG arc sized from its props, and adds an extra class while useSeen returns
 * false.
 */
import { useSeen } from './seen';
import './component.css';

/** An indeterminate circular progress spinner. */
export function Spinner({
  size = 36,
  stroke = 4,
  color = '#7A7DFC',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  const seen = useSeen();
  // The stroke straddles the circle's path, so the radius gives up half a stroke: (36 - 4) / 2 =
  // 16 keeps the outer edge at 18, inside the view box.
  const r = (size - stroke) / 2;
  // The circumference, about 100.5 for a radius of 16; the dash covers 70% of it and the gap a
  // whole turn, so just one arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={'cmp-spinner' + (seen ? '' : ' cmp-unseen')}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

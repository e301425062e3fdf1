import type { CSSProperties } from 'react';
import { useSeen } from './seen';
import './component.css';

export interface GIFProps {
  /** The animated image, e.g. "assets/images/voice.gif"; its frames come from the strip beside it. */
  src: string;
  frameCount: number;
  /** Time for one pass through all frames, ms. */
  period: number;
  /** The strip of frames side by side; by default `src` with ".gif" turned into ".sprite.png". */
  sprite?: string;
  className?: string;
  style?: CSSProperties;
}

export function spriteOf(src: string): string {
  return src.replace(/\.gif$/i, '.sprite.png');
}

/**
 * Plays an animation in an endless loop at a fixed frame count and period. The strip of frames
 * moves one frame at a time by a stepped CSS animation, which the compositor runs without the
 * main thread; it rests while it cannot be seen.
 */
export function GIF({ src, frameCount, period, sprite, className, style }: GIFProps) {
  const frames = Math.max(1, Math.ceil(frameCount));
  const seen = useSeen();
  const plays = frames > 1 && period > 0;
  // Frame 0 is drawn first; from then each frame gets period / count.
  const loop = (frames * period) / frameCount;
  return (
    <span
      className={`cmp-gif${className ? ` ${className}` : ''}`}
      role="img"
      aria-hidden="true"
      data-src={src}
      data-playing={plays && seen ? 'true' : 'false'}
      style={style}
    >
      <span
        className="cmp-gif__strip"
        style={{
          backgroundImage: `url("${sprite ?? spriteOf(src)}")`,
          width: `${frames * 100}%`,
          animation: plays ? `cmp-gif-run ${loop}ms steps(${frames}) infinite` : undefined,
          animationPlayState: seen ? 'running' : 'paused',
        }}
      />
    </span>
  );
}

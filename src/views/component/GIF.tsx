import { useEffect, useState, type CSSProperties } from 'react';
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

/** Plays an animation in an endless loop at a fixed frame count and period. */
export function GIF({ src, frameCount, period, sprite, className, style }: GIFProps) {
  const frames = Math.max(1, Math.ceil(frameCount));
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    if (frames < 2 || !(period > 0)) return;
    // Frame 0 is drawn first; from then each frame gets period / count.
    let k = 0;
    const t = setInterval(() => {
      k = (k + 1) % frames;
      setFrame(k);
    }, period / frameCount);
    return () => clearInterval(t);
  }, [frames, frameCount, period]);

  return (
    <span
      className={`cmp-gif${className ? ` ${className}` : ''}`}
      role="img"
      aria-hidden="true"
      data-frame={frame}
      data-src={src}
      style={{
        backgroundImage: `url("${sprite ?? spriteOf(src)}")`,
        backgroundRepeat: 'no-repeat',
        backgroundSize: `${frames * 100}% 100%`,
        backgroundPosition: frames > 1 ? `${(frame / (frames - 1)) * 100}% 0` : '0 0',
        ...style,
      }}
    />
  );
}

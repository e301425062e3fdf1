import { useEffect, useRef, useState } from 'react';
import { AnimationBtn2, useOwnRoute } from './roomUi';
// Its looks live with the room's; the tournament detail opens the sheet too.
import './room.css';

/** Where an invitation goes: closes with 0 (WeChat chat), 1 (timeline) or nothing. */
export function RoomInvite() {
  const route = useOwnRoute();
  return (
    <div className="room-invite" data-testid="room-invite">
      <div className="room-invite__row">
        <InviteEntry label="微信" icon="share_weixin.png" delayMs={0} onTap={() => route.pop(0)} />
        <InviteEntry label="朋友圈" icon="share_moments.png" delayMs={20} onTap={() => route.pop(1)} />
      </div>
      <div className="room-invite__band" />
      <AnimationBtn2 scaleRatio={0.96} onTap={() => route.pop()}>
        <div className="room-invite__cancel" role="button">
          取消
        </div>
      </AnimationBtn2>
    </div>
  );
}

/** One entry: it hops 8 px up and back (300 ms each way) when the sheet opens. */
function InviteEntry({
  label,
  icon,
  delayMs,
  onTap,
}: {
  label: string;
  icon: string;
  delayMs: number;
  onTap: () => void;
}) {
  const [hop, setHop] = useState<'rest' | 'up' | 'down'>('rest');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const list = timers.current;
    list.push(setTimeout(() => setHop('up'), delayMs));
    list.push(setTimeout(() => setHop('down'), delayMs + 300));
    return () => list.forEach(clearTimeout);
  }, [delayMs]);
  return (
    <div className="room-invite__entry">
      <div className={`room-invite__hop room-invite__hop--${hop}`}>
        <AnimationBtn2 onTap={onTap}>
          <div className="room-invite__circle" role="button" aria-label={label}>
            <img src={`assets/images/${icon}`} alt="" />
          </div>
        </AnimationBtn2>
      </div>
      <span className="room-invite__label">{label}</span>
    </div>
  );
}

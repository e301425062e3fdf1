/*
 * Shows a two-entry menu over the room and closes it in two steps: the shown class is removed
 * first, then after a short delay the menu's route is popped and the chosen action runs. A tap on
 * the surrounding layer closes it the same way without choosing anything.
 */
import { useEffect, useRef, useState } from 'react';
import { AnimationBtn2, useLayerTap, useOwnRoute, useVisitAlive, useVisitEnd } from './roomUi';

const DURATION_MS = 120;

export interface CustDialogStackProps {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  isMaster: boolean;
  /**
   * Matched to the entries by position: index 0 is 组队工具 for the master or 更换角色 for others, index 1
   * is 解散房间 or 退出房间.
   */
  actions: readonly [() => void, () => void];
}

/** The room's pop-over menu; the chosen entry runs after the menu has closed. */
export function CustDialogStack({ left, right, top, bottom, isMaster, actions }: CustDialogStackProps) {
  const route = useOwnRoute();
  const layerTakes = useLayerTap();
  const [shown, setShown] = useState(false);
  // Refs rather than state, so the timer and a second tap read the current value without waiting
  // for a render.
  const chosen = useRef<number | undefined>(undefined);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useVisitAlive();
  // Closed by other means (the back key): the menu's own way out and its action are off.
  useVisitEnd(() => clearTimeout(timer.current));
  useEffect(() => {
    // The first render lacks the shown class; adding it a frame later gives a CSS transition a
    // state to start from.
    const raf = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer.current);
    };
  }, []);

  const close = (position?: number) => {
    // A tap while closing only replaces the choice: one action runs, the last one tapped.
    if (position !== undefined) chosen.current = position;
    // Only the first call starts the timer. Entry 0 tapped at 0 ms and entry 1 at 80 ms gives one
    // close at 120 ms, which runs actions[1].
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(() => {
      if (!alive.current) return;
      // The menu leaves before the action runs, so an action that navigates does not find the
      // menu's route on top.
      route.pop();
      const i = chosen.current;
      // Compared with undefined because 0 is a valid choice.
      if (i !== undefined) actions[i]?.();
    }, DURATION_MS);
  };

  const entries = isMaster
    ? [
        { label: '组队工具', icon: 'util.png' },
        { label: '解散房间', icon: 'power.png' },
      ]
    : [
        { label: '更换角色', icon: 'change.png' },
        { label: '退出房间', icon: 'power.png' },
      ];

  return (
    <div
      className="room-menu-layer"
      onClick={() => {
        // Taps inside the menu stop at its own box, so only those outside it arrive here.
        if (layerTakes()) close();
      }}
      data-testid="room-menu-layer"
    >
      <div
        className={shown ? 'room-menu room-menu--shown' : 'room-menu'}
        style={{ left, right, top, bottom }}
        onClick={(e) => e.stopPropagation()}
        data-testid="room-menu"
      >
        <img className="room-menu__tail" src="assets/images/bubble_tail.png" alt="" />
        <div className="room-menu__panel">
          {entries.map((e, i) => (
            <AnimationBtn2 key={e.label} scaleRatio={0.95} onTap={() => close(i)}>
              <div className="room-menu__entry" role="button">
                <img src={`assets/images/${e.icon}`} alt="" />
                <span>{e.label}</span>
              </div>
            </AnimationBtn2>
          ))}
        </div>
      </div>
    </div>
  );
}

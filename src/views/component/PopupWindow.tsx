import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { navigator, useBarrierTap, useRoute } from '../../routers/navigator';

export type PopDirection = 'left' | 'top' | 'right' | 'bottom';

export type PopKey = RefObject<Element | null> | Element | null;

export interface PopupWindowProps {
  msg: string;
  popKey: PopKey;
  popDirection: PopDirection;
  children?: ReactNode;
  offset: number;
}

/** What takes a tap inside the content: such a tap is the control's, not a tap outside. */
const CONTROL =
  'a[href], button, input, select, textarea, label, [role="button"], [role="option"], [role="menuitem"], [role="link"], .cmp-btn2__child';

function anchorOf(key: PopKey): Element | null {
  if (!key) return null;
  return key instanceof Element ? key : key.current;
}

export interface Placement {
  left: number;
  top: number;
}

/** Where the content goes beside its anchor; only the vertical directions are kept on screen. */
export function placePopup(
  anchor: { x: number; y: number; width: number; height: number },
  content: { width: number; height: number },
  direction: PopDirection,
  offset: number,
  screenWidth: number,
): Placement {
  const { x, y, width: aw, height: ah } = anchor;
  const { width: pw, height: ph } = content;
  let left: number;
  let top: number;
  let clamp = false;
  switch (direction) {
    case 'left':
      left = x - pw - offset;
      top = y + ah / 2 - ph / 2;
      break;
    case 'top':
      left = x + aw / 2 - pw / 2;
      top = y - ph - offset;
      clamp = true;
      break;
    case 'right':
      left = x + aw + offset;
      top = y + ah / 2 - ph / 2;
      break;
    case 'bottom':
      left = x + aw / 2 - pw / 2;
      top = y + ah + offset;
      clamp = true;
      break;
  }
  if (clamp) {
    if (left < 0) left = 0;
    if (left + pw >= screenWidth) left = screenWidth - pw;
  }
  return { left, top };
}

/** The page of a pop-up: transparent, closes on any tap that the content does not take. */
function PopupWindowPage({ popKey, popDirection, children, offset }: PopupWindowProps) {
  const route = useRoute();
  const barrierTakes = useBarrierTap();
  const page = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Placed once, after the first drawing, when the content's size is known.
  useLayoutEffect(() => {
    const anchor = anchorOf(popKey);
    const el = box.current;
    const host = page.current;
    if (!anchor || !el || !host || !anchor.isConnected) return;
    const origin = host.getBoundingClientRect();
    const a = anchor.getBoundingClientRect();
    const p = placePopup(
      { x: a.left - origin.left, y: a.top - origin.top, width: a.width, height: a.height },
      { width: el.offsetWidth, height: el.offsetHeight },
      popDirection,
      offset,
      host.clientWidth,
    );
    el.style.left = `${p.left}px`;
    el.style.top = `${p.top}px`;
    el.dataset.placed = 'true';
    // Placement happens once for the life of the pop-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={page}
      data-testid="popup-page"
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      onClick={(e) => {
        const target = e.target instanceof Element ? e.target : null;
        if (target?.closest(CONTROL) && box.current?.contains(target)) return;
        if (barrierTakes()) route.pop();
      }}
    >
      <div
        ref={box}
        data-testid="popup-content"
        style={{ position: 'absolute', left: -500, top: -100, width: 'max-content', maxWidth: 'none' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows `content` beside the anchor on a route of its own; completes with the value the
 * content closes it with, none on a tap outside.
 */
function showPopWindow<T = unknown>(
  msg: string,
  popKey: PopKey,
  popDirection: PopDirection = 'bottom',
  content?: ReactNode,
  offset = 0.0,
): Promise<T | undefined> {
  return navigator.push<T>({
    build: () => (
      <PopupWindowPage msg={msg} popKey={popKey} popDirection={popDirection} offset={offset}>
        {content}
      </PopupWindowPage>
    ),
    barrier: { dismissible: true, color: 'transparent' },
    transition: 'fadeIn',
    duration: 200,
    layout: 'fill',
    opaque: false,
  });
}

export const PopupWindow = Object.assign(PopupWindowPage, { showPopWindow });

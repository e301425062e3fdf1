import type { ReactNode } from 'react';
import { Application } from '../../../../routers/Application';
import { RouterCenter } from '../../../../routers/RouterCenter';
import { showBottomSheet, showDialog, useRoute } from '../../../../routers/navigator';
import { AnmDialogUtils } from '../../../component/AnmDialog';
import { ToastWrapper } from '../../../component/ToastWrapper';

/** The room's one door to the navigator and the shared components. */

export { AnimationBtn2 } from '../../../component/AnimationBtn2';
export { AnmDialog } from '../../../component/AnmDialog';
export { PageLoading } from '../../../component/PageLoading';

// Shared components still being written; until they land a plain stand-in keeps the build whole.
const later = import.meta.glob<Record<string, unknown>>(
  '../../../component/{Browser,CustGridView,RoomBubble}.tsx',
  {
    eager: true,
  },
);
function shared<P>(file: string, name: string, fallback: (props: P) => ReactNode): (props: P) => ReactNode {
  const found = later[`../../../component/${file}.tsx`]?.[name];
  return typeof found === 'function' ? (found as (props: P) => ReactNode) : fallback;
}

export const Browser = shared<{ url: string; title: string }>('Browser', 'Browser', ({ title }) => (
  <div className="room-fallback">{title}</div>
));
export const CustGridView = shared<{
  labels: string[];
  onChange: (i: number) => void;
  selectedIndex: number;
  lockedIndex?: number;
}>('CustGridView', 'CustGridView', ({ labels, onChange }) => (
  <div className="room-fallback">
    {labels.map((l, i) => (
      <button type="button" key={i} onClick={() => onChange(i)}>
        {l}
      </button>
    ))}
  </div>
));
export const RoomBubble = shared<{ text: string }>('RoomBubble', 'RoomBubble', ({ text }) => (
  <div className="room-fallback room-fallback--bubble">{text}</div>
));

export function toast(kind: 'fail' | 'info', msg: string): Promise<void> {
  return Promise.resolve(kind === 'fail' ? ToastWrapper.fail(msg) : ToastWrapper.info(msg)).then(
    () => undefined,
  );
}

export function showAnmDialog(card: ReactNode): void {
  AnmDialogUtils.show(card);
}

/** The pop-over menu: a general dialog over the room. */
export function showOverlay(view: ReactNode): void {
  AnmDialogUtils.show(view);
}

/** A profile card: a nearly clear barrier that closes it, 200 ms fade. */
export function showProfileDialog(view: ReactNode): void {
  void showDialog(() => view, {
    barrier: { dismissible: true, color: 'rgba(0,0,0,0.008)' },
    transition: 'fadeIn',
  });
}

export function showSheet(view: ReactNode): Promise<unknown> {
  return showBottomSheet(() => view, { barrier: { dismissible: true } });
}

export function pushPage(page: ReactNode): Promise<unknown> {
  return RouterCenter.push(page);
}

export function navigateTo(
  path: string,
  opts: { transition?: 'inFromRight'; replace?: boolean; clearStack?: boolean },
): Promise<unknown> {
  return Application.router.navigateTo(path, opts);
}

export function useOwnRoute(): { pop(value?: unknown): void } {
  return useRoute();
}

import type { ReactNode } from 'react';
import { Application } from '../../../../routers/Application';
import { RouterCenter } from '../../../../routers/RouterCenter';
import {
  showBottomSheet,
  showDialog,
  useBackHandler,
  useBarrierTap,
  useRoute,
  useRouteAlive,
  useRouteLeave,
} from '../../../../routers/navigator';
import { AnmDialogUtils } from '../../../component/AnmDialog';
import { ToastWrapper } from '../../../component/ToastWrapper';

/** The room's one door to the navigator and the shared components. */

export { AnimationBtn2 } from '../../../component/AnimationBtn2';
export { AnmDialog } from '../../../component/AnmDialog';
export { Browser } from '../../../component/Browser';
export { CustGridView } from '../../../component/CustGridView';
export { holdAfter } from '../../../component/outcomeHold';
export { PageLoading } from '../../../component/PageLoading';
export { RoomBubble } from '../../../component/RoomBubble';
export { useTapGesture } from '../../../component/tapGesture';

export function toast(kind: 'fail' | 'info', msg: string): Promise<void> {
  return Promise.resolve(kind === 'fail' ? ToastWrapper.fail(msg) : ToastWrapper.info(msg)).then(
    () => undefined,
  );
}

/** Completes once the card is closed, by OK or otherwise. */
export function showAnmDialog(card: ReactNode): Promise<unknown> {
  return AnmDialogUtils.open(card);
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

/** Runs `onLeave` once, when this screen's route starts leaving (or it unmounts first). */
export function useVisitEnd(onLeave: () => void): void {
  useRouteLeave(onLeave);
}

/** False once this screen's route has started leaving: late replies and timers are dropped. */
export function useVisitAlive(): { readonly current: boolean } {
  return useRouteAlive();
}

/** Whether a tap on the card's own dimmed layer counts now (not during the burst that opened it). */
export function useLayerTap(): () => boolean {
  return useBarrierTap();
}

/** Takes the back key while this card is on top: it is answered by its own button only. */
export function useHoldBackKey(): void {
  useBackHandler(() => true);
}

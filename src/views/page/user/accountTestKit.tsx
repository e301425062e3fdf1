import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Reply } from '../../../net/testHttpServer';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';

export const P = '/public/';

export const ok = (data: unknown): Reply => ({ body: JSON.stringify({ code: 0, msg: '', data }) });
export const fail = (code: number, msg: string): Reply => ({
  body: JSON.stringify({ code, msg, data: null }),
});

/** Draws the navigator with a screen below, then pushes `page` over it, as the app opens a screen. */
export function openOver(page: ReactNode, below: ReactNode = <div data-testid="below">below</div>) {
  const view = render(<NavigatorHost startAtRoot={false} />);
  act(() => void navigator.push({ build: () => below, transition: 'none' }));
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({ build: () => page, transition: 'none' });
  });
  return { ...view, result };
}

/** A finger pull down the refresh container that holds `inside`, past its trigger, once it is at rest. */
export async function pull(inside: Element): Promise<void> {
  const el = inside.closest('.cmp-refresh')!;
  await waitFor(() => expect(el).toHaveAttribute('data-pull-state', 'idle'));
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** Lets pending replies and renders settle for `ms` real milliseconds. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

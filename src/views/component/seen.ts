import { createContext, useContext, useSyncExternalStore } from 'react';
import { useRouteHidden } from '../../routers/navigator';

/** False for a page of a tabbed screen while another tab is shown. */
export const TabSeenContext = createContext(true);

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Whether what the caller draws can be seen: the page is shown, its route is not under an
 * opaque screen, and its tab is the one shown. Endless animations pause while it is false.
 */
export function useSeen(): boolean {
  const routeHidden = useRouteHidden();
  const tabSeen = useContext(TabSeenContext);
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible, pageVisible);
  return visible && tabSeen && !routeHidden;
}

import { useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { ToastWrapper } from '../../component/ToastWrapper';

export interface PagedRecordsOptions<T> {
  /** The records of page `page` (from 1); none when no reply came. */
  load(page: number): Promise<(T | undefined)[] | undefined | null>;
  /** The first page is asked for only when signed in ("未登录" otherwise). */
  firstNeedsToken: boolean;
  /** An empty next page ends the list; otherwise the next pull-up asks for the same page again. */
  endOnEmptyPage: boolean;
  /** A first page that brought no reply, or failed with no message of the server's. */
  onFirstPageFault?: () => void;
}

/**
 * A wallet list loaded a page at a time: the first page on a start or a pull-down, the next on a
 * pull-up. The page number advances only after a successful reply that brought records; a reply
 * that comes after the screen's route has left, or to an older pull-down, is dropped.
 */
export function usePagedRecords<T>(options: PagedRecordsOptions<T>) {
  const alive = useRouteAlive();
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  // The last page received.
  const page = useRef(1);
  const shown = useRef<T[] | undefined>(undefined);
  // A pull-down starts a new generation; a next page of an older one is dropped.
  const generation = useRef(0);
  // Ends the wait for a next page that a pull-down made obsolete, so the list's loading ends
  // with it and the next pull-up can go, however long its reply takes.
  const abandon = useRef<(() => void) | undefined>(undefined);

  const toastOf = (e: unknown): boolean => {
    if (!(e instanceof ErrorException)) return false;
    void ToastWrapper.fail(e.errorModel.msg);
    return true;
  };

  const refresh = async () => {
    if (options.firstNeedsToken && Config.token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gen = ++generation.current;
    abandon.current?.();
    try {
      const list = await options.load(1);
      if (!alive.current || gen !== generation.current) return;
      if (list === null) {
        options.onFirstPageFault?.();
        return;
      }
      const kept = list?.filter((r): r is T => r !== undefined);
      page.current = 1;
      shown.current = kept;
      setRecords(kept);
      setHasMore(true);
    } catch (e) {
      if (!alive.current) return;
      if (!toastOf(e)) options.onFirstPageFault?.();
    }
  };

  const loadMore = async () => {
    if (!hasMore) return;
    if (Config.token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gen = generation.current;
    const next = page.current + 1;
    const dropped = new Promise<null>((resolve) => {
      abandon.current = () => resolve(null);
    });
    try {
      const loading = options.load(next);
      // An abandoned page's late failure is nobody's.
      void loading.catch(() => undefined);
      const list = await Promise.race([loading, dropped]);
      if (!alive.current || gen !== generation.current || list === null) return;
      // A first page applied meanwhile (a pull-down, or the slow first load) started the list
      // again: this page follows it only if it is still the next one.
      if (next !== page.current + 1) return;
      const kept = (list ?? []).filter((r): r is T => r !== undefined);
      if (kept.length === 0) {
        if (options.endOnEmptyPage) setHasMore(false);
        return;
      }
      // Nothing to add to when the first page never came.
      if (!shown.current || shown.current.length === 0) return;
      page.current = next;
      shown.current = [...shown.current, ...kept];
      setRecords(shown.current);
    } catch (e) {
      if (alive.current) toastOf(e);
    }
  };

  return { records, hasMore, refresh, loadMore };
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorException } from '../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from './CustdHeader';
import { PageLoading } from './PageLoading';
import { ToastWrapper } from './ToastWrapper';

export interface TabList<T> {
  readonly value: T;
  /** The first load has ended, whatever its outcome. */
  readonly loaded: boolean;
  /** Loads again; completes when the load has ended, so a pull's header closes then. */
  readonly refresh: () => Promise<void>;
}

/**
 * The data of a home tab that loads once when first shown and again on each pull. A failure
 * keeps what was shown (the server's message as a toast, anything else on the console only);
 * a reply that comes after the tab has gone is dropped. The tab itself stays mounted while
 * another is shown, so its data and scroll position stay too.
 */
export function useTabList<T>(load: () => Promise<T>, initial: T): TabList<T> {
  const [value, setValue] = useState<T>(initial);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(false);
  const job = useRef(load);
  useEffect(() => {
    job.current = load;
  });

  const refresh = useCallback(
    (): Promise<void> =>
      job.current().then(
        (v) => {
          if (!mounted.current) return;
          setValue(v);
          setLoaded(true);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
          else console.log('系统错误!');
          setLoaded(true);
        },
      ),
    [],
  );

  // Once per tab: strict mode's second mount must not ask again.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void refresh();
    }
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { value, loaded, refresh };
}

/** A tab's body: the loading view until the first load ends, then the pull-to-refresh list. */
export function TabListBody({
  loaded,
  onRefresh,
  children,
}: {
  loaded: boolean;
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}) {
  return loaded ? (
    <RefreshContainer header={<CustdHeader />} onRefresh={onRefresh}>
      {children}
    </RefreshContainer>
  ) : (
    <PageLoading />
  );
}

/*
 * Drives useTabList and TabListBody through a small tab whose loads stay pending until the case
 * settles them. This makes the moments between request and reply observable: the loading view, a
 * pull still waiting, a tab already unmounted. The cases mount the navigator before the tab
 * because a failure's toast is inserted there as an overlay. Loads are addressed by index, 0 being
 * the one started on mounting and later ones the pulls.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../utils/ErrorException';
import { TabListBody, useTabList } from './TabListShell';
import { mountWithNavigator, resetNavigator } from './testHost';

/** Loads that the test settles by hand, in the order they were started. */
function loads() {
  // Grows by one entry per call of load, so its length also counts the requests made.
  const started: { resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<string[]>((resolve, reject) => {
      started.push({ resolve, reject });
    });
  return { load, started };
}

/** A tab whose button pulls as the refresh container would, telling when the pull has ended. */
function Tab({ load, onPulled }: { load: () => Promise<string[]>; onPulled?: () => void }) {
  // Keeps refresh's promise visible to the test through onPulled, which runs only once the load
  // behind that pull has settled.
  const shell = useTabList(load, []);
  return (
    <>
      <button type="button" onClick={() => void shell.refresh().then(onPulled)}>
        pull
      </button>
      <TabListBody loaded={shell.loaded} onRefresh={shell.refresh}>
        <ul>
          {shell.value.map((v) => (
            <li key={v}>{v}</li>
          ))}
        </ul>
      </TabListBody>
    </>
  );
}

/**
 * The click calls load synchronously, so the new entry in started is there as soon as this
 * returns.
 */
const pull = () => act(() => screen.getByRole('button', { name: 'pull' }).click());

const items = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

afterEach(() => {
  resetNavigator();
});

describe('the tab list shell', () => {
  it('shows the loading view until the first load ends, then the list; a pull replaces it', async () => {
    mountWithNavigator();
    const { load, started } = loads();
    let pulled = false;
    render(
      <Tab
        load={load}
        onPulled={() => {
          pulled = true;
        }}
      />,
    );
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(started).toHaveLength(1);
    await act(async () => started[0]!.resolve(['a', 'b']));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(items()).toEqual(['a', 'b']);

    pull();
    // Gives promise callbacks a turn to run; the pull must still count as unfinished because its
    // load has not been settled.
    await Promise.resolve();
    expect(pulled).toBe(false);
    await act(async () => started[1]!.resolve(['c']));
    expect(pulled).toBe(true);
    expect(items()).toEqual(['c']);
  });

  it('a failed pull keeps the list: the server’s message as a toast, anything else on the console', async () => {
    mountWithNavigator();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, started } = loads();
    render(<Tab load={load} />);
    await act(async () => started[0]!.resolve(['a']));

    pull();
    // An ErrorException carries the server's message and reaches the toast; the plain Error
    // further down takes the other branch and only logs a fixed text.
    await act(async () => started[1]!.reject(new ErrorException({ code: 1, msg: '服务繁忙' })));
    expect(items()).toEqual(['a']);
    expect(screen.getByTestId('toast')).toHaveTextContent('服务繁忙');

    pull();
    await act(async () => started[2]!.reject(new Error('no record')));
    expect(items()).toEqual(['a']);
    expect(log).toHaveBeenCalledWith('系统错误!');
  });

  it('a failed first load ends the loading view over an empty list', async () => {
    mountWithNavigator();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, started } = loads();
    render(<Tab load={load} />);
    // The rejection still sets loaded, so the body switches from the loading view to the list,
    // which holds the initial empty array.
    await act(async () => started[0]!.reject(new Error('down')));
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
    expect(items()).toEqual([]);
  });

  it('loads once when first shown, also where strict mode mounts it twice, and shows that reply', async () => {
    mountWithNavigator();
    const { load, started } = loads();
    render(
      <StrictMode>
        <Tab load={load} />
      </StrictMode>,
    );
    // Strict mode runs the mount effect, its cleanup and the effect again. The started ref
    // survives that, so there is one request, and mounted is true again by the time the reply
    // comes, so the reply is not dropped.
    expect(started).toHaveLength(1);
    await act(async () => started[0]!.resolve(['a']));
    expect(items()).toEqual(['a']);
  });

  it('a reply after the tab has gone is dropped: no toast', async () => {
    mountWithNavigator();
    const { load, started } = loads();
    const { unmount } = render(<Tab load={load} />);
    unmount();
    // An ErrorException is used because it would raise a toast in a mounted tab. The navigator is
    // still mounted, so the missing toast shows that the reply was dropped.
    await act(async () => started[0]!.reject(new ErrorException({ code: 1, msg: '迟到的错误' })));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

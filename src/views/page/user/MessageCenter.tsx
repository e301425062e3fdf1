import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { MessageList } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { AccountBar } from './AccountBar';
import { redToast } from './accountToast';
import '../../component/screenBar.css';
import './MessageCenter.css';

export const MESSAGE_PAGE_SIZE = 10;
/** After each drawing, until an older page has come back, the list jumps to its newest message. */
export const JUMP_DELAY_MS = 200;

interface Item {
  key: string;
  msg: MessageList;
}

const keyed = (page: number, list: (MessageList | undefined)[]): Item[] =>
  list.filter((m): m is MessageList => m !== undefined).map((msg, i) => ({ key: `${page}:${i}`, msg }));

/** The system messages as a column of bubbles; a pull brings the next older page above. */
export function MessageCenter() {
  const route = useRoute();
  const alive = useRouteAlive();
  const [messageList, setMessageList] = useState<Item[] | undefined>(undefined);
  const [scrollToEnd, setScrollToEnd] = useState(true);
  // The last page shown; it moves on only when a page has come back, so a failed one is asked again.
  const page = useRef(1);
  const hasMore = useRef(true);
  const loading = useRef(false);
  const started = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  // The first message shown before a page went in above it, and where it stood.
  const anchor = useRef<{ key: string; top: number } | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useRouteLeave(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
  });

  const scroller = (): HTMLElement | null => listRef.current?.closest<HTMLElement>('.cmp-refresh') ?? null;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const res = await new UserProxy().getMessageCenterList({
          token: Config.token,
          page: 1,
          page_size: MESSAGE_PAGE_SIZE,
        });
        if (!alive.current || res === undefined) return;
        setMessageList(res.message_list === undefined ? undefined : keyed(1, res.message_list));
      } catch (e) {
        if (alive.current && e instanceof ErrorException) void redToast(e.errorModel.msg);
      }
    })();
  }, [alive]);

  // Every drawing while the newest page is all there is: jump to the end a moment later.
  useEffect(() => {
    if (!scrollToEnd || !messageList || messageList.length === 0) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      const el = scroller();
      if (!alive.current || !el) return;
      el.scrollTop = el.scrollHeight;
    }, JUMP_DELAY_MS);
    timers.current.add(t);
  });

  // Older messages went in above: the ones being read stay where they were.
  useLayoutEffect(() => {
    const was = anchor.current;
    anchor.current = undefined;
    const el = scroller();
    if (!was || !el) return;
    const now = listRef.current?.querySelector<HTMLElement>(`[data-key="${was.key}"]`);
    if (now) el.scrollTop += now.offsetTop - was.top;
  }, [messageList]);

  const loadMore = async () => {
    // One page at a time, so two quick pulls never bring the same page twice.
    if (!hasMore.current || loading.current) return;
    loading.current = true;
    const next = page.current + 1;
    try {
      const res = await new UserProxy().getMessageCenterList({
        token: Config.token,
        page: next,
        page_size: MESSAGE_PAGE_SIZE,
      });
      if (!alive.current || res === undefined) return;
      const items = keyed(next, res.message_list ?? []);
      setScrollToEnd(false);
      if (items.length === 0) {
        hasMore.current = false;
        return;
      }
      page.current = next;
      const first = listRef.current?.querySelector<HTMLElement>('[data-key]');
      if (first) anchor.current = { key: first.dataset['key']!, top: first.offsetTop };
      setMessageList((shown) => [...items, ...(shown ?? [])]);
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void redToast(e.errorModel.msg);
    } finally {
      loading.current = false;
    }
  };

  return (
    <div className="screen account-screen message-center" data-testid="message-center">
      <AccountBar title="消息通知" onBack={() => route.pop()} />
      <div className="message-center__body">
        {messageList === undefined || messageList.length === 0 ? (
          <PageEmpty msg="暂无数据" />
        ) : (
          <RefreshContainer
            header={<CustdHeader />}
            onRefresh={() => {
              // The header closes at once; the page goes in when it comes.
              void loadMore();
            }}
          >
            <div className="message-center__list" ref={listRef}>
              {messageList.map(({ key, msg }) => (
                <div className="message-center__item" key={key} data-key={key} data-testid="message">
                  <div className="message-center__time">
                    <span>{msg.time ?? ''}</span>
                  </div>
                  <div className="message-center__row">
                    <img className="message-center__avatar" src="assets/images/system_image.png" alt="" />
                    <p className="message-center__bubble" style={{ color: Config.color_5 }}>
                      {msg.content ?? ''}
                    </p>
                  </div>
                </div>
              ))}
            </div>
          </RefreshContainer>
        )}
      </div>
    </div>
  );
}

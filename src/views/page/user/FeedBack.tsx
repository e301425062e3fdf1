import { useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { AccountBar } from './AccountBar';
import { toast } from './accountToast';
import '../../component/screenBar.css';
import './FeedBack.css';

/** Feedback must be longer than this, counted in UTF-16 units as typed. */
export const FEEDBACK_MIN = 20;

/** The feedback form: one text box and a send button. */
export function FeedBack() {
  const route = useRoute();
  const alive = useRouteAlive();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const sending = useRef(false);

  /** 1 when the server took the text. */
  const getResult = async (content: string): Promise<1 | undefined> => {
    if (Config.token === undefined) await toast('未登录');
    if (content.length > FEEDBACK_MIN) {
      try {
        await new UserProxy().getFeedBack({ token: Config.token, content });
        return 1;
      } catch (e) {
        if (alive.current && e instanceof ErrorException) void toast(e.errorModel.msg);
        return undefined;
      }
    }
    void toast(`您的反馈意见少于${FEEDBACK_MIN}字!`);
    return undefined;
  };

  const onSend = async () => {
    // One send at a time: a second tap while it is on its way does not send the text twice.
    if (sending.current) return;
    sending.current = true;
    const content = text;
    try {
      const result = await getResult(content);
      if (result !== 1 || !alive.current) return;
      void toast('反馈成功');
      // What was typed while the text was on its way is kept.
      setText((now) => (now === content ? '' : now));
      field.current?.blur();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="screen account-screen feedback" data-testid="feedback">
      <AccountBar title="意见反馈" tone="white" onBack={() => route.pop()} />
      <div className="account-body feedback__body">
        <div className="feedback__panel">
          <textarea
            ref={field}
            className="feedback__field"
            rows={10}
            placeholder="请详细描述您的意见和遇到的问题..."
            aria-label="意见反馈"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <button type="button" className="account-gradient-btn feedback__send" onClick={() => void onSend()}>
          反馈
        </button>
      </div>
    </div>
  );
}

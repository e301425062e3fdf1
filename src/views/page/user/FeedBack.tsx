import { useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { Flight } from '../../../utils/Flight';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { useTapGesture } from '../../component/tapGesture';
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
  // One send at a time, held until its outcome has been shown: the rest of a quick burst of taps
  // neither sends the text twice nor shows a second outcome.
  const [flight] = useState(() => new Flight());
  // A tap that empties the form ends its gesture's use of the button: the next tap of the same
  // gesture would find an empty form.
  const gesture = useTapGesture(text === '');

  const sendText = async (content: string): Promise<Outcome> => {
    try {
      await new UserProxy().getFeedBack({ token: Config.token, content });
    } catch (e) {
      if (!alive.current) return 'quiet';
      if (!(e instanceof ErrorException)) return 'silent';
      void toast(e.errorModel.msg);
      return 'shown';
    }
    if (!alive.current) return 'quiet';
    void toast('反馈成功');
    // What was typed while the text was on its way is kept.
    setText((now) => (now === content ? '' : now));
    field.current?.blur();
    return 'shown';
  };

  const onSend = () => {
    if (!gesture.tap() || flight.busy) return;
    const content = text;
    if (Config.token === undefined) void toast('未登录');
    if (content.length <= FEEDBACK_MIN) {
      void toast(`您的反馈意见少于${FEEDBACK_MIN}字!`);
      return;
    }
    void flight.run(() => sendText(content), holdAfter);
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
        <button
          type="button"
          className="account-gradient-btn feedback__send"
          aria-disabled={gesture.quiet || undefined}
          onClick={onSend}
        >
          反馈
        </button>
      </div>
    </div>
  );
}

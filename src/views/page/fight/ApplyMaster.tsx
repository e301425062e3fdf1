/*
 * Draws the three-field application form and sends what was typed. A tap on the submit button
 * first puts the entries through `applicationRefusal`; a refusal is toasted and nothing is sent.
 * Otherwise `flight` runs `goApply`, and the outcome that returns decides, through `holdAfter`,
 * how long further taps are dropped. The entries live in one state object that the fields update
 * by key.
 */
import { useState } from 'react';
import { Config } from '../../../config/Config';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { Flight } from '../../../utils/Flight';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import { applicationMap, applicationRefusal, type ApplicationEntries } from './applyMasterRules';
import '../../component/screenBar.css';
import './ApplyMaster.css';

/**
 * `key` ties a row to its entry in the state. `numeric` only picks the on-screen keyboard; it does
 * not keep other characters from being typed.
 */
const FIELDS: readonly { key: keyof ApplicationEntries; label: string; numeric: boolean }[] = [
  { key: 'name', label: '真实姓名', numeric: false },
  { key: 'phone', label: '联系手机', numeric: true },
  { key: 'qq', label: '联系QQ', numeric: true },
];

// This screen's toasts are a little lighter than the common ones.
const toast = (msg: unknown) => void ToastWrapper.fail(msg, { background: 'rgba(0, 0, 0, 0.54)' });

/** The captain application: name, phone and QQ, checked, then sent once. */
export function ApplyMaster() {
  const route = useRoute();
  // Undefined means never edited, while a field typed in and then emptied holds an empty string;
  // both are drawn as an empty input.
  const [entries, setEntries] = useState<ApplicationEntries>({
    name: undefined,
    phone: undefined,
    qq: undefined,
  });
  // One application at a time, held until its outcome has been shown: the rest of a quick burst
  // of taps sends no second one.
  const [flight] = useState(() => new Flight());

  const goApply = async (values: ApplicationEntries): Promise<Outcome> => {
    const map = applicationMap(Config.token ?? undefined, values);
    // Nothing was sent or shown, so the guard opens again at once.
    if (!map) return 'quiet';
    try {
      await new UserProxy().getRoomMaster(map);
    } catch (e) {
      // Any other error is swallowed without a toast, and the guard holds for one gesture, as
      // after a success.
      if (!(e instanceof ErrorException)) return 'silent';
      toast(String(e.errorModel.msg ?? ''));
      // The toast is not awaited, so the hold begins as it appears and lasts `toastDuration()`.
      return 'shown';
    }
    // A success says nothing: the form stays as it is.
    return 'silent';
  };

  const submit = () => {
    // Checked outside the flight, so a refusal does not shut the guard and a corrected form can be
    // sent straight away.
    const refusal = applicationRefusal(entries);
    if (refusal) {
      toast(refusal);
      return;
    }
    // The job keeps the entries of this drawing: typing while the request is out does not change
    // what is sent.
    void flight.run(() => goApply(entries), holdAfter);
  };

  return (
    <div className="screen apply-master" data-testid="apply-master">
      <div className="screen-bar apply-master__bar">
        <button
          type="button"
          className="screen-bar__button apply-master__back"
          aria-label="返回"
          onClick={() => route.pop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="#000" strokeWidth="2" />
          </svg>
        </button>
        <div className="apply-master__title">申请队长</div>
      </div>
      <div className="apply-master__body">
        {FIELDS.map(({ key, label, numeric }) => (
          <label className="apply-master__card" key={key}>
            <span className="apply-master__label">
              {label}
              <span className="apply-master__star">*</span>
            </span>
            <input
              className="apply-master__input"
              type="text"
              inputMode={numeric ? 'numeric' : 'text'}
              aria-label={label}
              value={entries[key] ?? ''}
              onChange={(e) => {
                const value = e.target.value;
                // Merges into the latest state, so an edit to one field cannot undo another's.
                setEntries((prev) => ({ ...prev, [key]: value }));
              }}
              onKeyDown={(e) => {
                // Enter only stores the text again; sending is left to the button.
                if (e.key === 'Enter') {
                  const value = e.currentTarget.value;
                  setEntries((prev) => ({ ...prev, [key]: value }));
                }
              }}
            />
          </label>
        ))}
      </div>
      <div className="apply-master__footer">
        <button type="button" className="apply-master__submit" onClick={submit}>
          提交申请，联系客服
        </button>
      </div>
    </div>
  );
}

import { ToastWrapper } from '../../component/ToastWrapper';

// The account screens show their short toasts on a background of their own.

/** Black at 54 %: the phone sign-in, the contact screen and the feedback form. */
export function toast(msg: unknown): Promise<boolean | undefined> {
  return ToastWrapper.fail(msg, { background: 'rgba(0, 0, 0, 0.54)' });
}

/** Red: the message centre. */
export function redToast(msg: unknown): Promise<boolean | undefined> {
  return ToastWrapper.fail(msg, { background: '#F44336' });
}

import { navigator, type OverlayHandle } from '../../routers/navigator';
import { session } from '../../utils/session';
import { Spinner } from './Spinner';
import { asText } from './text';
import './component.css';

function LoadingBox({ msg }: { msg: string }) {
  return (
    <div className="cmp-loading-layer" data-testid="loading-overlay">
      <div className="cmp-loading-box">
        <div className="cmp-loading-col">
          <div style={{ height: 5, flex: 'none' }} />
          <Spinner size={36} stroke={4} color="#7A7DFC" />
          <div style={{ height: 10, flex: 'none' }} />
          <div className="cmp-loading-msg">{msg}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The one loading overlay of the app: a dark box with a spinner and a message. A sign-out takes
 * it away: whatever it waited for belongs to the session that ended, and the box would stand
 * over the sign-in screen and take its taps.
 */
export class BaseLoding {
  private static _baseLoding: BaseLoding | undefined;
  private entry: OverlayHandle | undefined;
  private shown = false;

  private constructor() {
    session.onEnd(() => this.stop());
  }

  /** The one instance, made on first use. */
  static instance(): BaseLoding {
    return (BaseLoding._baseLoding ??= new BaseLoding());
  }

  static show(msg: unknown): Promise<void> {
    return BaseLoding.instance().show(msg);
  }

  static stop(): void {
    BaseLoding.instance().stop();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Replaces any box showing with one for `msg`, above every screen until `stop`. */
  show(msg: unknown): Promise<void> {
    if (this.shown) this.stop();
    this.shown = true;
    this.entry = navigator.insertOverlay(<LoadingBox msg={asText(msg) ?? ''} />);
    return Promise.resolve();
  }

  /** Removes the box; harmless when none shows. */
  stop(): void {
    if (this.shown && this.entry) {
      this.entry.remove();
      this.entry = undefined;
    }
    this.shown = false;
  }
}

/*
 * Asks a question on a small card and hands the answer back as a promise. The static method opens
 * the card as a route through `showDialog`, and each button pops that route with a boolean, which
 * the caller then receives. Nothing is kept between calls.
 */
import { Config } from '../../config/Config';
import { showDialog, useRoute } from '../../routers/navigator';
import { asText } from './text';
import './component.css';

export interface SimpleDialogOptions {
  /** What the left button answers; the main button answers its negation. */
  left?: boolean;
  /**
   * Only undefined hides the left button; an empty string still draws one. With a single button
   * and the default `left` of false, that button answers true.
   */
  leftBtnLabel?: string;
}

function SimpleDialog({
  title,
  contents,
  btnLabel,
  left,
  leftBtnLabel,
}: {
  title: string;
  /**
   * Each entry becomes a paragraph of its own by way of `asText`; one that yields no text still
   * takes an empty paragraph.
   */
  contents: readonly unknown[];
  btnLabel: string;
  left: boolean;
  leftBtnLabel?: string;
}) {
  const route = useRoute();
  return (
    <div
      className="cmp-sdialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="simple-dialog"
    >
      <h2 className="cmp-sdialog__title">{title}</h2>
      {contents.map((line, i) => (
        <p key={i} className="cmp-sdialog__line" style={{ color: Config.color_4 }}>
          {asText(line) ?? ''}
        </p>
      ))}
      <div className="cmp-sdialog__row">
        {leftBtnLabel !== undefined && (
          <button
            type="button"
            className="cmp-sdialog__btn"
            style={{
              background: Config.color_3,
              border: `1px solid ${Config.color_3}`,
              color: Config.color_4,
            }}
            onClick={() => route.pop(left)}
          >
            {leftBtnLabel}
          </button>
        )}
        <button
          type="button"
          className="cmp-sdialog__btn"
          style={{ background: Config.color_2, color: '#fff' }}
          onClick={() => route.pop(!left)}
        >
          {btnLabel}
        </button>
      </div>
    </div>
  );
}

export class BaseDialog {
  /**
   * A question with one or two buttons. Completes with the left button's `left`, the main
   * button's negation of it, or none when closed beside the card or by the back key.
   */
  static showSimpleDialog(
    title: string,
    contents: readonly unknown[],
    btnLabel: string,
    { left = false, leftBtnLabel }: SimpleDialogOptions = {},
  ): Promise<boolean | undefined> {
    // With `left` true, the left button gives true and the main one false. Closing beside the card
    // gives undefined, so a caller that tests only for falsy can't tell that from an answer of
    // false.
    return showDialog<boolean>(
      () => (
        <SimpleDialog
          title={title}
          contents={contents}
          btnLabel={btnLabel}
          left={left}
          leftBtnLabel={leftBtnLabel}
        />
      ),
      { barrier: { dismissible: true, color: 'rgba(0, 0, 0, 0.54)' } },
    );
  }
}

import { Config } from '../../../config/Config';
import { BarBack } from '../../component/ScreenBar';
import './account.css';

/** The flat title bar of the account screens: a back arrow and a centred title. */
export function AccountBar({
  title,
  onBack,
  tone = 'grey',
  titleSize = Config.font_size_18,
}: {
  title: string;
  onBack: () => void;
  /** The bar's fill: white or the light grey of the screen below it. */
  tone?: 'white' | 'grey';
  titleSize?: number;
}) {
  return (
    <div className={`screen-bar account-bar account-bar--${tone}`}>
      <BarBack onBack={onBack} colour={Config.color_5} className="account-bar__back" />
      <h1
        className="screen-bar__title account-bar__title"
        style={{ color: Config.color_5, fontSize: titleSize }}
      >
        {title}
      </h1>
    </div>
  );
}

/** The forward arrow at the end of a menu row. */
export function RowArrow({ size = 14 }: { size?: number }) {
  return (
    <svg className="account-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="#B4B6C8" strokeWidth="2.4" />
    </svg>
  );
}

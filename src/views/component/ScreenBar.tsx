import './screenBar.css';

/** The back arrow of an app bar (screenBar.css): a chevron in `colour`; `className` adds a screen's own. */
export function BarBack({
  onBack,
  colour,
  className,
}: {
  onBack: () => void;
  colour: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? 'screen-bar__button' : `screen-bar__button ${className}`}
      aria-label="返回"
      onClick={onBack}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={colour} strokeWidth="2" />
      </svg>
    </button>
  );
}

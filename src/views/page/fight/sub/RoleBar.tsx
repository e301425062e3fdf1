import type { ReactNode } from 'react';
import { Config } from '../../../../config/Config';
import '../../../component/screenBar.css';

/** The title bar of the role screens: a back arrow, a centred title, an optional action. */
export function RoleBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <div className="screen-bar role-bar">
      <button type="button" className="screen-bar__button" aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={Config.color_5} strokeWidth="2" />
        </svg>
      </button>
      <div className="screen-bar__title role-bar__title" style={{ color: Config.color_5 }}>
        {title}
      </div>
      {action}
    </div>
  );
}

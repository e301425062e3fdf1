import type { ReactNode } from 'react';
import { Config } from '../../../../config/Config';
import { BarBack } from '../../../component/ScreenBar';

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
      <BarBack onBack={onBack} colour={Config.color_5} />
      <div className="screen-bar__title role-bar__title" style={{ color: Config.color_5 }}>
        {title}
      </div>
      {action}
    </div>
  );
}

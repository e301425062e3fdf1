import { useSeen } from './seen';
import './gift.css';

/** The red-envelope icon, rocking without pause; its holder handles taps. */
export function Hongbao() {
  const seen = useSeen();
  return (
    <div className={'cmp-hongbao' + (seen ? '' : ' cmp-unseen')} data-testid="hongbao">
      <img className="cmp-hongbao__icon" src="assets/images/hongbao.png" width={69} alt="红包" />
    </div>
  );
}

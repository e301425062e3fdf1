import { useLoop, type LoopSpec } from './loop';
import { useSeen } from './seen';
import './gift.css';

// About 5.4° either side, 200 ms each way.
const ROCK: LoopSpec = {
  keyframes: [{ transform: 'rotate(-0.0942rad)' }, { transform: 'rotate(0.0942rad)' }],
  duration: 200,
  easing: 'linear',
  direction: 'alternate',
};

/** The red-envelope icon, rocking without pause while it can be seen; its holder handles taps. */
export function Hongbao() {
  const seen = useSeen();
  const rock = useLoop<HTMLImageElement>(ROCK, seen);
  return (
    <div className="cmp-hongbao" data-testid="hongbao" data-playing={seen ? 'true' : 'false'}>
      <img ref={rock} className="cmp-hongbao__icon" src="assets/images/hongbao.png" width={69} alt="红包" />
    </div>
  );
}

import { Config } from '../../config/Config';
import { useRoute } from '../../routers/navigator';
import { PageError } from './PageError';
import { BarBack } from './ScreenBar';

/** Stands in for a screen whose code could not be loaded (the network lost): the way back stays. */
export function ScreenUnavailable() {
  const route = useRoute();
  return (
    <div className="screen" data-testid="screen-unavailable">
      <div className="screen-bar">
        <BarBack onBack={() => route.pop()} colour={Config.color_5} />
      </div>
      <PageError msg="网路不稳定哦-_-" />
    </div>
  );
}

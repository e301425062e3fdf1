import { asText } from './text';
import './component.css';

/** The image-over-text column shared by the empty, error and search placeholders. */
export function Placeholder({ msg, fill }: { msg: unknown; fill: boolean }) {
  return (
    <div className={`cmp-placeholder${fill ? ' cmp-placeholder--fill' : ''}`}>
      <div style={{ height: 130, flex: 'none' }} />
      <img src="assets/images/nothing.png" width={100} height={100} alt="" />
      <p className="cmp-placeholder-text">{asText(msg) ?? ''}</p>
    </div>
  );
}

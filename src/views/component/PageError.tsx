import { Placeholder } from './placeholder';

/** Failed-request placeholder over the screen's own background. */
export function PageError({ msg }: { msg: string }) {
  return <Placeholder msg={msg} fill={false} />;
}

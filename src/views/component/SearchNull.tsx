import { Placeholder } from './placeholder';

/** Search-found-nothing placeholder, drawn like the error placeholder. */
export function SearchNull({ msg }: { msg: string }) {
  return <Placeholder msg={msg} fill={false} />;
}

import { Placeholder } from './placeholder';

/** Empty-list placeholder on its own light fill. */
export function PageEmpty({ msg }: { msg: string }) {
  return <Placeholder msg={msg} fill />;
}

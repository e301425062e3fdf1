import { fileURLToPath } from 'node:url';

/**
 * The file path of `relative` seen from the module at `moduleUrl` (its import.meta.url). A URL's
 * pathname is no file path: a space stays "%20" and Chinese letters stay percent-encoded.
 */
export function pathFrom(moduleUrl, relative) {
  return fileURLToPath(new URL(relative, moduleUrl));
}

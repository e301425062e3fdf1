import { encodeQuery } from './queryEncoder';

/**
 * The full request URL, or none when the URL has no http(s) scheme and host
 * (an environment without an API base): such a request is never sent.
 */
export function requestUrl(
  url: string,
  data: Record<string, unknown> | null | undefined,
): string | undefined {
  let base: URL;
  try {
    base = new URL(url);
  } catch {
    return undefined;
  }
  if ((base.protocol !== 'http:' && base.protocol !== 'https:') || base.host === '') return undefined;
  const query = encodeQuery(data);
  const glue = url.includes('?') ? '&' : '?';
  try {
    // The URL parser removes dot segments; the encoded query holds only characters it keeps as they are.
    return new URL(url + glue + query).href;
  } catch {
    return undefined;
  }
}

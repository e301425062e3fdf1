/**
 * Sorts a user agent by Apple device names, then Android; anything else is web.
 */
export type PlatformKind = 'ios' | 'android' | 'web';

export function detectKind(userAgent: string | undefined): PlatformKind {
  if (!userAgent) return 'web';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

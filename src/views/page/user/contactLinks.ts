// The contact screen's fixed settings and the QQ group link built from them.

export interface ContactSettings {
  /** Customer service's QQ number. */
  serviceQQ: string;
  /** The player group's key for the QQ app's group page (32 letters and digits). */
  groupKey: string;
  /** The group's web link (iOS and others): the QQ web join host, "/?_wv=1027&k=" and a 7-character key. */
  groupWebLink: string;
  /** The WeChat official account's id, put on the clipboard. */
  officialAccount: string;
  /** Host of QQ's group QR page, reached through the QQ app on Android. */
  groupQrHost: string;
  /** Host of QQ's web group join page. */
  groupWebHost: string;
}

export const CONTACT: ContactSettings = {
  serviceQQ: '800088123',
  groupKey: 'Zr8dJ2kQ7mV4nP1xW6tY3bH9cL5sF0aE',
  groupWebLink: 'https://jq.qq.com/?_wv=1027&k=Zr8dJ2k',
  officialAccount: 'ZarvoDJ',
  groupQrHost: 'qm.qq.com',
  groupWebHost: 'jq.qq.com',
};

const HOST = /^[a-z0-9]+(?:[.-][a-z0-9]+)*$/;

/**
 * The address of the group join: on Android the QQ app's scheme around the QR page over plain
 * HTTP, elsewhere the web link. Only settings of the expected form make a link; anything else
 * gives none, and nothing is opened.
 */
export function groupJoinLink(kind: 'android' | 'other', s: ContactSettings = CONTACT): string | undefined {
  if (kind === 'android') {
    if (!HOST.test(s.groupQrHost) || !/^[A-Za-z0-9]{32}$/.test(s.groupKey)) return undefined;
    return (
      'mqqopensdkapi://bizAgent/qm/qr?url=http%3A%2F%2F' +
      s.groupQrHost +
      '%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26k%3D' +
      s.groupKey
    );
  }
  if (!HOST.test(s.groupWebHost)) return undefined;
  const prefix = `https://${s.groupWebHost}/?_wv=1027&k=`;
  if (!s.groupWebLink.startsWith(prefix)) return undefined;
  return /^[A-Za-z0-9]{7}$/.test(s.groupWebLink.slice(prefix.length)) ? s.groupWebLink : undefined;
}

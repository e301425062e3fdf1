/*
 * Checks that a group link is made only from settings of the expected form. The cases share one
 * well-formed set of settings, and each bad case overrides a single field of it. The last test
 * passes no settings, so it runs on CONTACT itself.
 */
import { CONTACT, groupJoinLink, type ContactSettings } from './contactLinks';

/**
 * Exactly 32 letters and digits, the one length the Android branch accepts, so a bad case fails by
 * its own change alone.
 */
const KEY = 'abcdEFGH0123ijklMNOP4567qrstUVWX';
const SETTINGS: ContactSettings = {
  serviceQQ: '12345',
  groupKey: KEY,
  groupWebLink: 'https://jq.qq.com/?_wv=1027&k=AbC1234',
  officialAccount: 'ZarvoDJ',
  groupQrHost: 'qm.qq.com',
  groupWebHost: 'jq.qq.com',
};

describe('the player group link', () => {
  it('on Android wraps the QR page in the QQ app scheme, the key left unencoded', () => {
    expect(groupJoinLink('android', SETTINGS)).toBe(
      'mqqopensdkapi://bizAgent/qm/qr?url=http%3A%2F%2Fqm.qq.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26k%3D' +
        KEY,
    );
  });

  it('elsewhere is the web link', () => {
    expect(groupJoinLink('other', SETTINGS)).toBe('https://jq.qq.com/?_wv=1027&k=AbC1234');
  });

  // The key with "&x=1" is also 32 characters long, so the character class has to turn it away,
  // not the length.
  it.each<[string, 'android' | 'other', Partial<ContactSettings>]>([
    ['a short key', 'android', { groupKey: 'abc' }],
    ['a key that carries a query', 'android', { groupKey: 'abcdEFGH0123ijklMNOP4567qrst&x=1' }],
    ['a host with a path', 'android', { groupQrHost: 'evil.example/x' }],
    ['a web link on another host', 'other', { groupWebLink: 'https://evil.example/?_wv=1027&k=AbC1234' }],
    ['a web link over plain HTTP', 'other', { groupWebLink: 'http://jq.qq.com/?_wv=1027&k=AbC1234' }],
    ['a web key of another length', 'other', { groupWebLink: 'https://jq.qq.com/?_wv=1027&k=AbC12345' }],
    ['a web key with more after it', 'other', { groupWebLink: 'https://jq.qq.com/?_wv=1027&k=AbC1234#x' }],
  ])('%s makes no link', (_name, kind, change) => {
    expect(groupJoinLink(kind, { ...SETTINGS, ...change })).toBeUndefined();
  });

  it('the built-in settings make both links', () => {
    expect(groupJoinLink('android')).toMatch(/^mqqopensdkapi:/);
    expect(groupJoinLink('other')).toBe(CONTACT.groupWebLink);
    expect(CONTACT.serviceQQ).toMatch(/^\d+$/);
  });
});

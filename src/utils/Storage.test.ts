/*
 * Checks that the user record and token keep their JSON form on the way through `Storage` to the
 * key-value store, and what callers see when that store fails. Each test starts on a fresh
 * in-memory store installed as the platform's, so the assertions can inspect the raw text in
 * `kv.entries` as well as the values read back. Failure tests install a second store over the
 * first, with one or more operations replaced. The last test works on the real web store instead.
 */
import { Config } from '../config/Config';
import { UserInfo } from '../models/UserModel';
import { createFakeKv, platform, setPlatformForTests, type KeyValueStore } from '../platform';
import { Storage } from './Storage';

let kv: ReturnType<typeof createFakeKv>;
let restore: () => void;

beforeEach(() => {
  kv = createFakeKv();
  // The undo function is kept from this first replacement; tests that install another store
  // discard theirs and leave the cleanup to this one.
  restore = setPlatformForTests({ kv });
});
afterEach(() => restore());

describe('reading the stored user', () => {
  // Columns are the case name, the raw stored text, the expected id and the expected token. One
  // wrong kind spoils the whole record: with the id as the text "1", even the well-formed token
  // "t" is not returned.
  it.each<[string, string | undefined, number | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined, undefined],
    ['signed out ("null")', 'null', undefined, undefined],
    ['not JSON', '{"id":1', undefined, undefined],
    ['a JSON text, not an object', '"abc"', undefined, undefined],
    ['a wrong kind inside', '{"id":"1","token":"t"}', undefined, undefined],
    ['a record without a token', '{"id":3}', 3, undefined],
    ['a good record', '{"id":3,"token":"dev-token-3"}', 3, 'dev-token-3'],
  ])('%s', async (_n, stored, id, token) => {
    // The text is put straight into the store because `setString` would encode it again: 'null'
    // would be stored with quotes around it, as a JSON string instead of the signed-out mark.
    if (stored !== undefined) kv.entries.set('user_info', stored);
    expect((await Storage.getUseInfo())?.id).toBe(id);
    expect(await Storage.getToken()).toBe(token);
  });

  it('a store that fails to read gives none', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('io')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    setPlatformForTests({ kv: broken });
    expect(await Storage.getString('user_info')).toBeUndefined();
    expect(await Storage.getToken()).toBeUndefined();
  });
});

describe('writing', () => {
  it('stores the JSON text of a record and reads the same user back at once', async () => {
    const user = UserInfo.make({ id: 9, nickName: '乙', token: 'dev-token-9' });
    // Deliberately not awaited: `setString` reaches `kv.set` without any earlier await, so the
    // write has been handed to the store before the read on the next line starts.
    void Storage.setString(Storage.USER_INFO, user);
    expect(await Storage.getToken()).toBe('dev-token-9');
    expect(kv.entries.get('user_info')).toMatch(/^\{"id":9,"user_id":null,"nickName":"乙",/);
  });

  it('a user built by hand is still written with every key in the record order', async () => {
    // The keys are given in the opposite order to the expected text, and most are left out. The
    // order and the nulls must therefore come from `UserInfo.toJson`, which `setString` applies
    // only under the user record's key.
    await Storage.setString(Storage.USER_INFO, { token: 't', id: 4 });
    const text = kv.entries.get('user_info')!;
    expect(text.startsWith('{"id":4,"user_id":null,')).toBe(true);
    expect(text.endsWith(',"token":"t"}')).toBe(true);
  });

  it('a token is stored as a quoted JSON string, none as "null"', async () => {
    await Storage.setString(Storage.TOKEN, 'a"b');
    await Storage.setString('x', undefined);
    expect(kv.entries.get('token')).toBe('"a\\"b"');
    expect(kv.entries.get('x')).toBe('null');
  });

  it('a failing store reaches the caller', async () => {
    // The spread keeps the fake's other operations and replaces only `set`. Unlike the reading
    // methods, `setString` catches nothing, so the rejection must arrive unchanged.
    setPlatformForTests({ kv: { ...kv, set: () => Promise.reject(new Error('full')) } });
    await expect(Storage.setString('k', 1)).rejects.toThrow('full');
  });

  it('sign-out writes "null", drops the token entry and forgets the token and pay flag', async () => {
    kv.entries.set('user_info', '{"id":1,"token":"t"}');
    kv.entries.set('token', '"t"');
    Config.token = 't';
    Config.see_pay = 1;
    await Storage.signOut();
    // The two entries end differently: the record's key stays and holds the text "null", while the
    // token's key is removed.
    expect(kv.entries.get('user_info')).toBe('null');
    expect(kv.entries.has('token')).toBe(false);
    expect(Config.token).toBeUndefined();
    expect(Config.see_pay).toBeUndefined();
    expect(await Storage.getToken()).toBeUndefined();
  });

  it('a sign-out whose record write fails still forgets the token everywhere, and reports the failure', async () => {
    kv.entries.set('token', '"t"');
    Config.token = 't';
    Config.see_pay = 0;
    // Only writing fails here; removal still works on the same entries. `signOut` clears `Config`
    // and removes the token before it writes the record, so the rejection comes after everything
    // else is forgotten.
    setPlatformForTests({ kv: { ...kv, set: () => Promise.reject(new Error('full')) } });
    await expect(Storage.signOut()).rejects.toThrow('full');
    expect(kv.entries.has('token')).toBe(false);
    expect(Config.token).toBeUndefined();
    expect(Config.see_pay).toBeUndefined();
  });
});

describe('the web store', () => {
  it('keeps entry K under "zarvo:" + K in localStorage', async () => {
    // Undoes the replacement early so that `platform.kv` is the web store for the assertions
    // below.
    restore();
    await platform.kv.set('user_info', 'v');
    expect(localStorage.getItem('zarvo:user_info')).toBe('v');
    expect(await platform.kv.get('user_info')).toBe('v');
    await platform.kv.remove('user_info');
    expect(localStorage.getItem('zarvo:user_info')).toBeNull();
    expect(await platform.kv.get('user_info')).toBeUndefined();
    // Puts a replacement in place again, so `afterEach` has a current one to undo.
    restore = setPlatformForTests({ kv });
  });
});

/*
 * Checks which server addresses each build environment yields, and that writes to the settings
 * statics reach their listeners. The address tests set EnvConfig.env, some also stub ZARVO_
 * variables, and then they ask Config for the result. The later tests write statics on Config and
 * GlobalData and watch a mounted component or a plain subscriber. These statics are shared by the
 * whole file, so each change has to be undone before the next test relies on them.
 */
import { act, render, screen } from '@testing-library/react';
import { GlobalData } from '../utils/GlobalData';
import { Config, EnvConfig, envFromMode } from './Config';
import { subscribeSettings, useSettings } from './useSettings';

const envBefore = EnvConfig.env;
// Runs after a failed test too, so a changed environment or a stubbed variable cannot leak into
// the next one. Other statics are not covered: the tests that write them put them back themselves.
afterEach(() => {
  EnvConfig.env = envBefore;
  vi.unstubAllEnvs();
});

describe('build environment', () => {
  it.each([
    ['production', 4],
    ['development', 1],
    ['test', 1],
  ])('mode %s is env %i', (mode, env) => {
    // A mode name maps to an environment number, and the test mode shares number 1 with
    // development.
    expect(envFromMode(mode)).toBe(env);
  });

  it('the development bases point at the development platform', () => {
    EnvConfig.env = 1;
    expect({ ...Config.getBaseUrl() }).toEqual({
      api_url: 'http://127.0.0.1:8790/public/',
      img_url: 'http://127.0.0.1:8790/img/',
      web_url: 'http://127.0.0.1:8790/dj/',
    });
  });

  // The trailing slash matters because request paths are appended directly to the base, as in
  // `api_url + 'app/...'`.
  it('production bases are https and end as the server expects', () => {
    EnvConfig.env = 4;
    const c = Config.getBaseUrl();
    expect(c.api_url).toMatch(/^https:\/\/[^/]+\/public\/$/);
    expect(c.img_url).toMatch(/^https:\/\/[^/]+\/$/);
    expect(c.web_url).toMatch(/^https:\/\/[^/]+\/dj\/$/);
  });

  it('ZARVO_ settings override the selected bases', () => {
    EnvConfig.env = 1;
    vi.stubEnv('ZARVO_API_URL', 'http://10.0.0.2:9000/public/');
    vi.stubEnv('ZARVO_WEB_URL', 'http://10.0.0.2:9000/dj/');
    const c = Config.getBaseUrl();
    expect(c.api_url).toBe('http://10.0.0.2:9000/public/');
    expect(c.web_url).toBe('http://10.0.0.2:9000/dj/');
    // ZARVO_IMG_URL is not stubbed here, so the image base stays that of env 1: the settings
    // override one base at a time.
    expect(c.img_url).toBe('http://127.0.0.1:8790/img/');
  });

  // These environments yield empty strings rather than undefined or an error.
  it.each([2, 3])('env %i has no API base', (env) => {
    EnvConfig.env = env;
    expect(Config.getBaseUrl().api_url).toBe('');
    expect(Config.getBaseUrl().img_url).toBe('');
  });

  // The two pictures of the image store that no reply names.
  it.each([
    [4, 'https://cdn.example.test/store/', 'https://cdn.example.test/store/zarvodj_avatar_new.png'],
    [4, '', 'https://img.zarvo.example/zarvodj_avatar_new.png'],
    [1, 'https://cdn.example.test/store/', 'https://img.zarvo.example/zarvodj_avatar_new.png'],
    [1, '', 'https://img.zarvo.example/zarvodj_avatar_new.png'],
  ])('env %i with ZARVO_IMG_URL %j takes a fixed picture from %s', (env, imgUrl, url) => {
    // The override counts only in env 4 and only when it is not empty. In env 1 the same setting
    // leaves the picture at its fixed address, as the third row shows.
    EnvConfig.env = env;
    vi.stubEnv('ZARVO_IMG_URL', imgUrl);
    expect(Config.fixedPicture('zarvodj_avatar_new.png')).toBe(url);
  });

  it('is one object', () => {
    // toBe compares identity, so two calls must return the very same object and not equal copies.
    expect(Config.getBaseUrl()).toBe(Config.getBaseUrl());
  });

  // Only the form is checked, so a key can be replaced without touching this test as long as its
  // length and alphabet stay the same.
  it('keys and the universal link have the expected shapes', () => {
    expect(Config.UMENG_ANDROID_KEY).toMatch(/^[0-9a-f]{24}$/);
    expect(Config.UMENG_IOS_KEY).toMatch(/^[0-9a-f]{24}$/);
    expect(Config.wx_appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(Config.universal_link).toMatch(/^https:\/\/.+\/$/);
    expect(EnvConfig.channel).toBe('zarvo_dj');
  });
});

describe('observable settings', () => {
  function Probe() {
    useSettings();
    return (
      <p data-testid="probe">
        {String(Config.is_check)} {String(GlobalData.AT_ROOM)} {String(GlobalData.ROOM_ID)}
      </p>
    );
  }

  // The probe takes no props and holds no state of its own; the subscription made by useSettings
  // is what redraws it.
  it('a mounted component redraws when a Config or GlobalData static changes', () => {
    // Kept for the last step, which puts the three values back for later tests.
    const before = [Config.is_check, GlobalData.AT_ROOM, GlobalData.ROOM_ID] as const;
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(`${before[0]} ${before[1]} ${before[2]}`);
    // act lets React finish the redraw before the text is read again.
    act(() => {
      Config.is_check = true;
      GlobalData.AT_ROOM = true;
      GlobalData.ROOM_ID = 42;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('true true 42');
    act(() => {
      Config.is_check = before[0];
      GlobalData.AT_ROOM = before[1];
      GlobalData.ROOM_ID = before[2];
    });
  });

  // Of the three writes one is heard: the first 7 is a change, the second repeats the value, and
  // undefined comes after unsubscribing. That last write also clears see_pay again.
  it('subscribers hear changes and stop hearing after unsubscribing', () => {
    const heard = vi.fn();
    const off = subscribeSettings(heard);
    Config.see_pay = 7;
    Config.see_pay = 7;
    off();
    Config.see_pay = undefined;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

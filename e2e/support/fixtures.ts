import { test as base, expect } from '@playwright/test';
import { PlatformControl, platformUrl } from './platform';

export { expect };
export { PlatformControl } from './platform';
export type { FaultSpec, FaultKind, RequestEntry, JsonRecord } from './platform';

/** Every test starts from a freshly seeded development platform. */
export const test = base.extend<{ appUrl: string; platform: PlatformControl }>({
  platform: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const platform = new PlatformControl(platformUrl());
      await platform.reset();
      await use(platform);
    },
    { auto: true },
  ],
  // The strict-mode project runs the build with React's development code.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  appUrl: async ({}, use, testInfo) => {
    const url = testInfo.project.name === 'strict-mode' ? process.env.STRICT_APP_URL : process.env.APP_URL;
    if (!url) throw new Error('APP_URL is not set: run the browser tests through playwright.config.ts');
    await use(url);
  },
});

// Fails loudly when no Chromium is found: the browser tests are never skipped silently.
import { findChromium } from './chromium.mjs';

const path = findChromium();
if (!path) {
  console.error(
    "No Chromium found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.\n" +
      'The browser tests need it and are not skipped.',
  );
  process.exit(1);
}

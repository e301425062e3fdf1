// @vitest-environment node
import { productionScripts } from '../test/productionBuild';

describe('a production build', () => {
  it('carries the wallet without the development hooks of the fake payments and the wallet screens', async () => {
    const js = await productionScripts();
    // Finding the wallet's own text first shows that real scripts were read, so the absence checks
    // below cannot pass on empty output.
    expect(js).toContain('确认支付');
    for (const text of ['__zarvoFakePay', 'openWallet']) expect(js).not.toContain(text);
  }, 120_000);
});

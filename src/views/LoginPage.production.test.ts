// @vitest-environment node
import { productionScripts } from '../test/productionBuild';

describe('a production build', () => {
  it('carries the sign-in screen without the user-id panel or its request', async () => {
    const js = await productionScripts();
    // Checked first so that empty build output cannot pass the loop below, which only proves that
    // texts are absent.
    expect(js).toContain('微信登录');
    for (const text of ['请输入用户ID', 'debug登陆', 'app/user/testLogin']) expect(js).not.toContain(text);
  }, 120_000);
});

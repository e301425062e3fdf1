// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * The project's own lint configuration is looked up from the root, so the tests check the rules
 * really in force there.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The made-up modules may break unrelated rules too; messages from rules outside this list are
 * dropped before comparing.
 */
const HOUSE_RULES = ['import-x/no-cycle', 'import-x/no-restricted-paths'];

/**
 * The house rules broken by a module that imports `name` from `from` (by import(), when lazy)
 * and stands at `file` among the real files of the tree.
 */
async function broken(file: string, name: string, from: string, lazy = false): Promise<string[]> {
  // The plain import is also used in an exported value, so it counts as a real runtime import. The
  // lazy form puts import() inside a function instead.
  const code = lazy
    ? `export const ${name} = () => import('${from}');\n`
    : `import { ${name} } from '${from}';\nexport const used = [${name}];\n`;
  // lintText takes the code as if it stood at filePath, which need not exist. The path decides
  // which folder rules apply and where the relative import leads.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((r) => HOUSE_RULES.includes(r));
}

describe('the house rules of the lint', () => {
  it.each([
    ['a proxy drawing a dialog', 'src/proxy/Check.ts', 'BaseDialog', '../views/component/BaseDialog'],
    ['a proxy reaching the navigator', 'src/proxy/Check.ts', 'navigator', '../routers/navigator'],
    ['a record importing a screen', 'src/models/Check.ts', 'HomeApp', '../views/HomeApp'],
    ['a utility importing the route names', 'src/utils/Check.ts', 'Routes', '../routers/routeNames'],
    ['the network layer importing a proxy', 'src/net/Check.ts', 'UserProxy', '../proxy/UserProxy'],
    ['a device service importing the settings', 'src/platform/Check.ts', 'Config', '../config/Config'],
    ['a shared component importing a screen', 'src/views/component/Check.tsx', 'HomeApp', '../HomeApp'],
    ['the navigator importing a screen', 'src/routers/Check.ts', 'LoginPage', '../views/LoginPage'],
  ])('refuses %s', async (_case, file, name, from) => {
    // Exactly one finding is expected, so a row that also closed an import circle would fail.
    expect(await broken(file, name, from)).toEqual(['import-x/no-restricted-paths']);
  });

  it('refuses the circle of role binding and role editing, were it made again', async () => {
    // The text stands in for the real RoleBind.tsx, while RoleEdit is read from disk. The circle
    // is found only as long as RoleEdit leads back to RoleBind.
    expect(await broken('src/views/page/fight/sub/RoleBind.tsx', 'RoleEdit', './RoleEdit')).toEqual([
      'import-x/no-cycle',
    ]);
  });

  it.each([
    ['the route table importing a screen', 'src/routers/routes.tsx', 'HomeApp', '../views/HomeApp'],
    [
      'a test, which stands above everything',
      'src/proxy/Check.test.tsx',
      'BaseLoding',
      '../views/component/BaseLoding',
    ],
    ['a screen importing navigation', 'src/views/Check.tsx', 'navigator', '../routers/navigator'],
    ['a proxy importing the network layer', 'src/proxy/Check.ts', 'HttpClient', '../net/HttpClient'],
  ])('allows %s', async (_case, file, name, from) => {
    // An empty list speaks for the two house rules alone, since broken() filters out the rest.
    expect(await broken(file, name, from)).toEqual([]);
  });

  it('allows a lazy screen loaded by import() that closes a circle', async () => {
    // The same two files as in the refused circle; only the lazy form differs, so this pins down
    // that import() inside a function is not counted.
    expect(await broken('src/views/page/fight/sub/RoleBind.tsx', 'loadRoleEdit', './RoleEdit', true)).toEqual(
      [],
    );
  });

  it('finds the version check and the role screens within the rules', async () => {
    const files = [
      'src/proxy/VersionProxy.ts',
      'src/views/page/fight/sub/RoleBind.tsx',
      'src/views/page/fight/sub/RoleEdit.tsx',
    ];
    // Reads the real files and does not filter by rule, so a warning from an unrelated rule fails
    // this test as well. The file path in each message tells where.
    const results = await eslint.lintFiles(files.map((f) => resolve(root, f)));
    expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.ruleId}`))).toEqual([]);
  });
}, 60_000);

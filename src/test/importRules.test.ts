/*
 * Tests the layer and page-area rules on a table of sample imports, then applies the same
 * functions to the real source tree. The tree is walked from the parent of this test's folder,
 * each file's relative imports are extracted from its text, and each pair of importer and target
 * goes through the rule check. Breaches are gathered as messages, so one run reports them
 * together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { brokenRule, importsOf } from './importRules';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so the layer rules do not bind them.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('import rule', () => {
  // The third column is null for an allowed import, else a fragment of the expected message. For
  // example, platform is layer 0 and common is layer 1, so the bridge importing from common fails
  // as 1 > 0. The pages my and my/order share layer 3 but count as separate areas, so neither may
  // import the other.
  it.each([
    ['main.tsx', 'app/MyApp', null],
    ['app/routeTable.tsx', 'pages/my/MyPage', null],
    ['pages/my/MyPage.tsx', 'widgets/buildAppBar', null],
    ['pages/my/MyPage.tsx', 'pages/my/errorText', null],
    ['pages/my/order/MyOrderPage.tsx', 'pages/my/order/OrderCard', null],
    ['http/DioUtil.ts', 'common/PluginManager', null],
    ['utils/OssManager.ts', 'http/ApiService', null],
    ['common/PluginManager.ts', 'platform/MethodChannel', null],
    ['platform/bridge.ts', 'common/ModuleSettings', 'higher layer'],
    ['common/eventBus.ts', 'widgets/ToastOverlay', 'higher layer'],
    ['widgets/TitleBar.tsx', 'pages/my/MyPage', 'higher layer'],
    ['http/ApiService.ts', 'app/routeTable', 'higher layer'],
    ['pages/my/MyPage.tsx', 'main', 'higher layer'],
    ['pages/community/SearchPage.tsx', 'pages/my/MyPage', 'push its route name'],
    ['pages/my/MyPage.tsx', 'pages/my/order/MyOrderPage', 'push its route name'],
    ['pages/my/order/MyOrderPage.tsx', 'pages/my/errorText', 'push its route name'],
    ['app/MyApp.tsx', 'pages/my/MyPage', 'only app/routeTable.tsx'],
  ])('%s importing %s: %s', (from, to, broken) => {
    const rule = brokenRule(from, to);
    if (broken === null) expect(rule).toBeNull();
    else expect(rule).toContain(broken);
  });

  it('reads static, type-only and lazy imports', () => {
    // The file need not exist: its path only anchors the relative names, so '../common/a' from
    // src/app becomes common/a.
    const file = path.join(srcDir, 'app', 'x.tsx');
    const text = [
      "import { a } from '../common/a';",
      "import type { B } from '../http/b';",
      "const P = lazy(() => import('../pages/my/P'));",
      "import 'antd-mobile';",
    ].join('\n');
    // The package import is absent because only names starting with a dot are kept.
    expect(importsOf(srcDir, file, text)).toEqual(['common/a', 'http/b', 'pages/my/P']);
  });

  it('holds for every source file, and no folder has a barrel index file', () => {
    const broken: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      // The rules split paths on forward slashes, so the platform's separator is replaced first.
      const rel = path.relative(srcDir, file).split(path.sep).join('/');
      if (/(^|\/)index\.tsx?$/.test(rel)) broken.push(`${rel} is a barrel file`);
      for (const to of importsOf(srcDir, file, readFileSync(file, 'utf8'))) {
        const rule = brokenRule(rel, to);
        if (rule) broken.push(rule);
      }
    }
    expect(broken).toEqual([]);
  });
});

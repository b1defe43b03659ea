/**
 * @jest-environment node
 *
 * The layer rules of the linter: an import from a layer above is reported, one from below is
 * not. ESLint runs in a child process of its own (it loads its configuration as an ES module,
 * which Jest's module system does not).
 */
import { spawnSync } from 'child_process';
import path from 'path';

const APP_DIR = path.resolve(__dirname, '../..');

interface Case {
  readonly file: string;
  readonly code: string;
}

/** The rule ids ESLint reports for each case, linted as if the code stood in `file`. */
function reportedRules(cases: readonly Case[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        out.push(result.messages.map((m) => m.ruleId));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: APP_DIR,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const LAYER_RULE = 'import/no-restricted-paths';

test('an import from a layer above is reported; one from below is not', () => {
  const table: [Case, boolean][] = [
    [{ file: 'src/data/upward.ts', code: "export * from '../state/appState';\n" }, true],
    [{ file: 'src/core/upward.ts', code: "export * from '../services/log';\n" }, true],
    [{ file: 'src/widgets/upward.ts', code: "export * from '../services/adManager';\n" }, true],
    [{ file: 'src/services/upward.ts', code: "export * from '../state/appState';\n" }, true],
    [{ file: 'src/screens/upward.ts', code: "export * from '../shell/RootShell';\n" }, true],
    [{ file: 'src/screens/fine.ts', code: "export * from '../shell/shellContext';\n" }, false],
    [{ file: 'src/state/fine.ts', code: "export * from '../services/log';\n" }, false],
    [{ file: 'src/widgets/fine.ts', code: "export * from '../core/theme';\n" }, false],
  ];
  const reported = reportedRules(table.map(([c]) => c));
  expect(reported.map((rules) => rules.includes(LAYER_RULE))).toEqual(
    table.map(([, upward]) => upward),
  );
});

// `npm test`: set-up, then type-check, lint, unit tests and browser tests.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { root, run, ensurePackages, ensureChromium, buildApp } from './setup.mjs';

ensurePackages();
ensureChromium();
buildApp();
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
run(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn', '--config', 'tests/e2e/harness/vite.config.ts']);
console.log('Type-checking ...');
run(process.execPath, [bin('typescript', 'bin/tsc'), '-b', 'tsconfig.json']);
console.log('Linting ...');
run(process.execPath, [bin('eslint', 'bin/eslint.js'), '.']);

const report = join(root, 'test-results', 'vitest.json');
rmSync(report, { force: true });
const tests = spawnSync(
  process.execPath,
  [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  { cwd: root, stdio: 'inherit' },
);
try {
  const { numPassedTests, numFailedTests, numPendingTests } = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`tests: ${numPassedTests} passed, ${numFailedTests} failed, ${numPendingTests} skipped`);
} catch {
  console.log('tests: no report written');
}
process.exit(tests.status ?? 1);

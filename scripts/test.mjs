// `npm test`: set-up, then type-check, lint, unit and browser tests on SQLite; then the
// service's database tests (server/ and the browser tests) once more on PostgreSQL,
// when one can be had (see postgres.mjs), each test service on a database of its own.
import { readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { root, run, ensurePackages, ensureChromium, buildApp } from './setup.mjs';

ensurePackages();
ensureChromium();
buildApp();
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
// The browser tests drive a build of their own (see .env.e2e) and the harness pages.
run(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn', '--mode', 'e2e', '--outDir', 'dist-e2e']);
run(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn', '--config', 'tests/e2e/harness/vite.config.ts']);
console.log('Type-checking ...');
run(process.execPath, [bin('typescript', 'bin/tsc'), '-b', 'tsconfig.json']);
console.log('Linting ...');
run(process.execPath, [bin('eslint', 'bin/eslint.js'), '.']);
run(process.execPath, [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level', 'warn', '.']);

/** The first line of a failure's message, where it says what went wrong. */
const firstLine = (messages) => (messages[0] ?? '').split('\n', 1)[0];

/** One vitest run; its counts from the JSON report (none when it wrote no report). */
function vitest(name, args, env) {
  const report = join(root, 'test-results', `vitest-${name}.json`);
  rmSync(report, { force: true });
  const tests = spawnSync(
    process.execPath,
    [bin('vitest', 'vitest.mjs'), 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  try {
    const { numPassedTests, numFailedTests, numPendingTests, testResults } = JSON.parse(readFileSync(report, 'utf8'));
    const failures = testResults.flatMap((file) => {
      const failed = file.assertionResults.filter((test) => test.status === 'failed');
      const where = relative(root, file.name);
      // A file that failed outside its tests (a hook, an import) has only a message of its own.
      if (failed.length === 0 && file.status === 'failed') return [`${where}\n    ${firstLine([file.message ?? ''])}`];
      return failed.map((test) => `${where} > ${test.fullName}\n    ${firstLine(test.failureMessages)}`);
    });
    return { ok: tests.status === 0, passed: numPassedTests, failed: numFailedTests, skipped: numPendingTests, failures };
  } catch {
    return { ok: false, passed: 0, failed: 0, skipped: 0, failures: [] };
  }
}

const { PAGINORA_TEST_DATABASE_URL: _given, ...sqliteEnv } = process.env;
console.log('Tests on SQLite ...');
const sqlite = vitest('sqlite', ['--project', 'unit', '--project', 'e2e'], sqliteEnv);

const { testPostgres } = await import('./postgres.mjs');
const server = await testPostgres();
let postgres;
if (server.unavailable) {
  console.log(`No PostgreSQL could be had (${server.unavailable}): the database tests ran on SQLite only.`);
} else {
  console.log(`Database tests on PostgreSQL: ${server.description} ...`);
  try {
    postgres = vitest('postgres', ['--project', 'postgres'], { ...process.env, PAGINORA_TEST_DATABASE_URL: server.url });
  } finally {
    await server.stop();
  }
}

const line = (r) => `${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped`;
if (postgres) console.log(`The PostgreSQL run used ${server.description}.`);
console.log(`SQLite: ${line(sqlite)}`);
console.log(postgres ? `PostgreSQL: ${line(postgres)}` : 'PostgreSQL: not run, none could be had');
const runs = postgres ? [sqlite, postgres] : [sqlite];
// The summary is the end of the output, the part a short log keeps: it names what failed.
for (const [name, r] of [
  ['SQLite', sqlite],
  ['PostgreSQL', postgres],
]) {
  for (const failure of r?.failures ?? []) console.log(`failed on ${name}: ${failure}`);
}
const sum = (key) => runs.reduce((total, r) => total + r[key], 0);
console.log(`tests: ${sum('passed')} passed, ${sum('failed')} failed, ${sum('skipped')} skipped`);
process.exit(runs.every((r) => r.ok) ? 0 : 1);

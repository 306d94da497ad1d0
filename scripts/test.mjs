// Runs everything CI runs, in order, and ends with one line of totals.
// Checks (type check, lint, build) count as one each; test suites count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'var/test-reports';
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;

function run(cmd, args, env = {}) {
  const shown = Object.entries(env).map(([name, value]) => `${name}=${value} `);
  console.log(`\n> ${shown.join('')}${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', shell: false, env: { ...process.env, ...env } }).status === 0;
}

function check(name, cmd, args) {
  const ok = run(cmd, args);
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
  return ok;
}

function suite(name, args, env = {}) {
  const out = `${REPORTS}/${name}.json`;
  rmSync(out, { force: true });
  const ok = run(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    env,
  );
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A file that fails to load has no tests but still fails the suite.
    if (!ok && report.numFailedTests === 0) failed++;
  } catch {
    failed++;
  }
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

// A fresh machine gets what the journeys need first: Chromium, the CJK fonts, the npm packages.
if (!run('.ci/system-packages', [])) {
  console.log('FAILED: installing Chromium and the CJK fonts');
  process.exit(1);
}
if (!existsSync('node_modules/.package-lock.json') && !run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
// The unit and page suite runs in UTC and in the province's zone, where the phones are, so a zone fault fails.
suite('unit-utc', [], { TZ: 'UTC' });
suite('unit-shanghai', [], { TZ: 'Asia/Shanghai' });
if (check('build', 'npx', ['vite', 'build'])) suite('e2e', ['-c', 'vitest.e2e.config.ts']);
else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

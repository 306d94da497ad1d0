// Runs everything CI runs, in order, and ends with the stages that failed and one line of totals.
// Checks (type check, lint, format, build) and failed installs count as one each; test suites count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'var/test-reports';
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;
/** Names of the stages that failed, or did not run, in order. */
const failedStages = [];

function run(cmd, args, env = {}) {
  const shown = Object.entries(env).map(([name, value]) => `${name}=${value} `);
  console.log(`\n> ${shown.join('')}${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', shell: false, env: { ...process.env, ...env } }).status === 0;
}

function check(name, cmd, args) {
  const ok = run(cmd, args);
  if (ok) passed++;
  else {
    failed++;
    failedStages.push(name);
  }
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
  if (!ok) failedStages.push(name);
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

/** An install counts only when it fails: it is no check of ours. */
function install(name, cmd, args) {
  const ok = run(cmd, args);
  if (!ok) {
    failed++;
    failedStages.push(name);
    console.log(`FAILED: ${name}`);
  }
  return ok;
}
function finish() {
  if (failedStages.length) console.log(`\nfailed stages:\n${failedStages.map((name) => `  ${name}`).join('\n')}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && failedStages.length === 0 ? 0 : 1);
}

// A fresh machine gets what the journeys need first: Chromium, the CJK fonts, the npm packages. Nothing else
// can run without them.
const installed =
  install('install Chromium and the CJK fonts', '.ci/system-packages', []) &&
  (existsSync('node_modules/.package-lock.json') ||
    install('install the npm packages', 'npm', ['ci', '--no-audit', '--no-fund']));
if (!installed) finish();

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
// The unit and page suite runs in UTC and in the province's zone, where the phones are, so a zone fault fails.
suite('unit-utc', [], { TZ: 'UTC' });
suite('unit-shanghai', [], { TZ: 'Asia/Shanghai' });
// The journeys run on the build; without one they do not run, and the failed build is the one failure counted.
if (check('build', 'npx', ['vite', 'build'])) suite('e2e', ['-c', 'vitest.e2e.config.ts']);
else failedStages.push('e2e (not run: no build)');

finish();

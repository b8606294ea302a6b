// `npm test`: installs what is missing (packages, and as root on Debian the browser
// and CJK fonts), then type-checks and lints (side by side), runs the unit tests (every
// Vitest project but e2e) and the end-to-end tests (their files in parallel workers,
// see `e2eWorkers` in vite.config.ts), stopping at the first step that fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { ROOT, bin, ensureInstalled, run } from './setup.mjs';

/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, which counts
 * as not root.
 */
const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');

function hasDebianPackage(name) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  // The exit status alone is not enough, since dpkg also knows packages that were removed but left
  // their configuration. Where dpkg-query cannot be started, status is null and stdout is not
  // touched.
  return result.status === 0 && result.stdout.includes('install ok installed');
}

/**
 * Keeps the package lists from being refreshed more than once in a run.
 */
let aptUpdated = false;
async function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // With standard input closed off, apt-get cannot stop to wait for an answer.
  const quiet = { env, stdio: ['ignore', 'inherit', 'inherit'] };
  if (!aptUpdated) {
    if ((await run('apt-get', ['update', '-qq'], quiet)) !== 0) throw new Error('apt-get update failed');
    aptUpdated = true;
  }
  const code = await run('apt-get', ['install', '-y', '-qq', ...packages], quiet);
  if (code !== 0) throw new Error(`apt-get install ${packages.join(' ')} failed`);
}

/** Makes sure a Chromium is there (and, as root on Debian, the CJK fonts); returns its path. */
async function ensureBrowser() {
  let found = findChromium();
  if (found.error) throw new Error(found.error);
  const missing = [];
  if (!found.path) missing.push('chromium');
  if (isDebian && !hasDebianPackage('fonts-noto-cjk')) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && isRoot && isDebian) {
    console.log(`Installing ${missing.join(' ')} with apt-get ...`);
    await aptInstall(missing);
    found = findChromium();
  } else if (missing.includes('fonts-noto-cjk')) {
    console.warn('Note: fonts-noto-cjk is not installed; Chinese text in screenshots will show as boxes.');
  }
  if (!found.path) {
    throw new Error('No Chromium found for the end-to-end tests. Install Chromium (Debian: apt-get install chromium) ' + 'or set CHROMIUM_PATH to its executable.');
  }
  return found.path;
}

/** Vitest's own counts, read from its JSON report. */
function readCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: report.numPassedTests ?? 0,
      // A file that fails outside its tests (import error, failing hook) counts as one failure.
      failed: report.numFailedTests || report.numFailedTestSuites || 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  } catch {
    // Null means the report is absent or not valid JSON; the caller then goes by the exit code.
    return null;
  }
}

async function main() {
  const started = Date.now();
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const lines = [];
  const reports = mkdtempSync(join(tmpdir(), 'handheld-test-'));
  const finish = (failedStep) => {
    rmSync(reports, { recursive: true, force: true });
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log('\n' + lines.join('\n'));
    if (failedStep) console.log(`Stopped: ${failedStep} failed (${seconds} s).`);
    else console.log(`All steps passed (${seconds} s).`);
    const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
    console.log(`Summary: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
    process.exit(failedStep ? 1 : 0);
  };

  try {
    await ensureInstalled();
    const chromium = await ensureBrowser();
    process.env.CHROMIUM_PATH = chromium;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    totals.failed += 1;
    lines.push('set-up       failed');
    return finish('set-up');
  }

  // The type check and the lint read the same files and use a core each: side by side.
  // The lint is ESLint, then the formatter's check.
  console.log('\n> tsc -p tsconfig.json --noEmit & eslint . && prettier --check .');
  const lintAll = async () => (await run(bin('eslint'), ['.'])) || run(bin('prettier'), ['--check', '--log-level', 'warn', '.']);
  const [typecheck, lint] = await Promise.all([run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']), lintAll()]);
  lines.push(`typecheck    ${typecheck === 0 ? 'ok' : 'failed'}`, `lint         ${lint === 0 ? 'ok' : 'failed'}`);
  const failed = [typecheck !== 0 && 'typecheck', lint !== 0 && 'lint'].filter(Boolean);
  if (failed.length > 0) {
    totals.failed += failed.length;
    return finish(failed.join(' and '));
  }

  // Every fast project (unit, back office, scripts) first, then the browser walks.
  const steps = [
    { name: 'unit tests', filter: '!e2e' },
    { name: 'e2e tests', filter: 'e2e' },
  ];
  for (const step of steps) {
    const report = join(reports, `${step.filter.replace(/\W/g, '')}.json`);
    const args = ['run', `--project=${step.filter}`, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
    console.log(`\n> vitest run --project ${step.filter}`);
    const code = await run(bin('vitest'), args);
    const counts = readCounts(report) ?? { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0 };
    if (code !== 0 && counts.failed === 0) counts.failed = 1;
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
    const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
    lines.push(`${step.name.padEnd(12)} ${counts.passed} passed, ${counts.failed} failed${skipped}`);
    if (code !== 0) return finish(step.name);
  }
  return finish(null);
}

// run already starts its children in ROOT; this gives the same directory to work done in this
// process, whatever directory the script was called from.
process.chdir(ROOT);
main().catch((error) => {
  console.error(error);
  process.exit(1);
});

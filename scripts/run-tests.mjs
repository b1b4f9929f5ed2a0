// Runs the unit and browser tests in one Vitest run and ends with one line that counts both:
// "N passed, N failed" (", N skipped" when any were skipped).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const reportFile = '.test-results/vitest.json';
mkdirSync('.test-results', { recursive: true });
rmSync(reportFile, { force: true });

const run = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${reportFile}`],
  { stdio: 'inherit' },
);

let counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  counts = {
    passed: report.numPassedTests,
    failed:
      report.numFailedTests +
      (report.numFailedTestSuites > 0 && report.numFailedTests === 0 ? 1 : 0),
    skipped: report.numPendingTests + report.numTodoTests,
  };
} catch (error) {
  console.error(
    `No test report was written (${error instanceof Error ? error.message : String(error)}).`,
  );
  counts.failed = Math.max(1, counts.failed);
}

// A run that failed outside any test (a broken config, an unhandled error) still counts as failed.
if (run.status !== 0 && counts.failed === 0) counts.failed = 1;

const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
console.log(`${counts.passed} passed, ${counts.failed} failed${skipped}`);
process.exit(run.status === 0 && counts.failed === 0 ? 0 : 1);

// @ts-check
// `npm audit --omit=dev`, failing on any high or critical finding. Where the registry offers
// no advisory service (a mirror that answers only GET), says so and lets the run go on.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
/** @type {{ metadata?: { vulnerabilities?: Record<string, number> }, statusCode?: number, message?: string }} */
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  console.error('npm audit gave no readable report');
  process.exit(1);
}
const counts = report.metadata?.vulnerabilities;
if (!counts) {
  console.warn(
    `npm audit skipped: the advisory service did not answer (${report.message ?? 'no report'})`,
  );
  process.exit(0);
}
const serious = (counts['high'] ?? 0) + (counts['critical'] ?? 0);
console.log(`npm audit --omit=dev: ${JSON.stringify(counts)}`);
if (serious > 0) {
  spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high'], { stdio: 'inherit' });
  process.exit(1);
}

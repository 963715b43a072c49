// Prints the gzip size of the JavaScript and CSS the first page loads and fails when the
// JavaScript is over the budget. Whatever does not fit loads lazily.
import { bundleReport } from './bundle_report.mjs';

export const BUDGET_KB = 120;
const report = bundleReport(process.argv[2] ?? 'dist');

for (const { file, kb } of [...report.js, ...report.css]) console.log(`  /${file}: ${kb.toFixed(1)} kB gzip`);
console.log(`first-load CSS: ${report.cssKb.toFixed(1)} kB gzip`);
console.log(`first-load JavaScript: ${report.jsKb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
if (report.jsKb > BUDGET_KB) {
  console.error('first-load JavaScript is over budget');
  process.exit(1);
}

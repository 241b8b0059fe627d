// Sums Jest JSON reports into the one closing line that CI reads.
const fs = require('node:fs');

let passed = 0;
let failed = 0;
let broken = 0;
for (const file of process.argv.slice(2)) {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    broken += 1;
    continue;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts no tests but must still fail the run.
  failed += report.numRuntimeErrorTestSuites || 0;
}
failed += broken;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);

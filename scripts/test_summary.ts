/** The parts of vitest's JSON report the summary reads. */
export interface VitestJson {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: {
    status?: string;
    assertionResults?: { status?: string }[];
  }[];
}

/**
 * Counts passed and failed tests. A test file that failed before any of its
 * tests ran (an import error, a crashing hook) counts as one failure, and a
 * run that left no report counts as one failure too, so nothing fails silently.
 */
export function summarize(
  report: VitestJson | undefined,
  exitCode: number,
): { passed: number; failed: number } {
  if (!report) return { passed: 0, failed: 1 };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const results = file.assertionResults ?? [];
    if (file.status === 'failed' && !results.some((r) => r.status === 'failed')) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

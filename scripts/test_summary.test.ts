/*
 * Checks the counts `summarize` gives for a table of vitest reports and exit codes. The rows cover
 * the cases where a failure shows only in a file's status, in the exit code or in the absence of a
 * report.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './test_summary';

describe('summarize', () => {
  it.each([
    ['a clean run', { numPassedTests: 7, numFailedTests: 0, testResults: [] }, 0, [7, 0]],
    [
      'failed tests',
      {
        numPassedTests: 5,
        numFailedTests: 2,
        testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }],
      },
      1,
      [5, 2],
    ],
    [
      'a file that failed to load',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [{ status: 'failed', assertionResults: [] }],
      },
      1,
      [3, 1],
    ],
    ['no report at all', undefined, 1, [0, 1]],
    ['a failing exit with nothing failed', { numPassedTests: 4, numFailedTests: 0 }, 1, [4, 1]],
  ])('counts %s', (_name, report, exit, [passed, failed]) => {
    // For the file that failed to load, 0 failed tests plus 1 for the file gives `[3, 1]`.
    expect(summarize(report, exit)).toEqual({ passed, failed });
  });
});

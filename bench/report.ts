/**
 * Carries each measurement as display text beside its verdict, and lays a list of them out as rows
 * with aligned columns.
 */
export interface BenchLine {
  name: string;
  value: string;
  budget: string;
  withinBudget: boolean;
}

export function formatLines(lines: BenchLine[]): string {
  const width = Math.max(...lines.map((l) => l.name.length));
  return lines
    .map(
      (l) =>
        `${l.name.padEnd(width)}  ${l.value.padStart(10)}   budget ${l.budget}   ${
          l.withinBudget ? 'ok' : 'OVER BUDGET'
        }`,
    )
    .join('\n');
}

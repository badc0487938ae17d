import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Row {
  readonly page: string;
  readonly call: string;
  readonly fault: string;
  readonly outcome: string;
  /** passed, failed, known (a finding marked in the table), or skipped. */
  readonly result: string;
  readonly seconds: number;
}

export const REPORT = 'test-results/faults.txt';

// Kept outside test-results/: a failed row restarts the worker, and every worker of this
// run (one runner process) adds to the same file.
const rowsFile = () => join(tmpdir(), `tamaren-faults-${process.ppid}.jsonl`);

export function addRow(row: Row) {
  appendFileSync(rowsFile(), JSON.stringify(row) + '\n');
}

function rows(): Row[] {
  if (!existsSync(rowsFile())) return [];
  return readFileSync(rowsFile(), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Row);
}

function table(all: readonly Row[], expected: number): string {
  const head = ['page', 'call', 'fault', 'outcome', 'result'] as const;
  const cells = all.map((r) => [r.page, r.call, r.fault, r.outcome, r.result]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const count = (result: string) => all.filter((r) => r.result === result).length;
  const seconds = Math.round(all.reduce((sum, r) => sum + r.seconds, 0));
  return [
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...cells.map(line),
    '',
    `${all.length} of ${expected} rows: ${count('passed')} passed, ${count('failed')} failed, ` +
      `${count('known')} known faults of the app, ${count('skipped')} skipped; ${seconds} s`,
  ].join('\n');
}

/** Writes the table so far; prints it once every row of the run has reported. */
export function writeReport(expected: number) {
  const all = rows();
  const text = table(all, expected);
  mkdirSync('test-results', { recursive: true });
  writeFileSync(REPORT, text + '\n');
  if (all.length >= expected) console.log(`\nFault table (${REPORT}):\n${text}\n`);
}

export interface Row {
  measure: string;
  /** The floor's figure in ms, when the goal is a ratio to it. */
  floor: number | null;
  value: number;
  /** Requests per second of the floor and the server, for load runs; the server's alone without a floor. */
  rates?: [number, number] | [number];
  goal: { ratio: number } | { ms: number };
  failures: number;
}

const ms = (value: number) =>
  Number.isNaN(value) ? 'no reply' : `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

function verdict(row: Row): { ratio: string; goal: string; met: boolean } {
  if ('ms' in row.goal) return { ratio: '', goal: `<= ${row.goal.ms} ms`, met: row.value <= row.goal.ms };
  const ratio = row.floor === null ? Number.NaN : row.value / row.floor;
  return { ratio: `${ratio.toFixed(1)}x`, goal: `<= ${row.goal.ratio}x`, met: ratio <= row.goal.ratio };
}

/** One table: the measure, the floor, the server, their ratio and whether the goal is met. */
export function printTable(title: string, rows: readonly Row[]): void {
  const lines = rows.map((row) => {
    const { ratio, goal, met } = verdict(row);
    const rates =
      row.rates === undefined ? '' : `${row.rates.map((rate) => Math.round(rate)).join(' / ')} req/s`;
    const failures = row.failures > 0 ? ` (${row.failures} failed)` : '';
    return [
      row.measure,
      row.floor === null ? '' : ms(row.floor),
      ms(row.value),
      ratio,
      goal,
      met ? 'yes' : 'NO',
      rates + failures,
    ];
  });
  printColumns(title, ['measure', 'floor', 'server', 'ratio', 'goal', 'met', 'floor / server rate'], lines);
}

function printColumns(title: string, header: string[], lines: string[][]): void {
  const widths = header.map((name, column) =>
    Math.max(name.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(format(header));
  console.log(format(widths.map((width) => '-'.repeat(width))));
  for (const line of lines) console.log(format(line));
}

export interface AppRow {
  label: string;
  initialJs: number;
  signInMs: number[];
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The app before and now: its first download and the sign-in to the shift dialog. */
export function printAppTable(title: string, rows: readonly AppRow[]): void {
  printColumns(
    title,
    ['app', 'initial JS (brotli)', 'sign-in tap to usable start-shift dialog, median (range)'],
    rows.map((row) => [
      row.label,
      `${(row.initialJs / 1024).toFixed(1)} kB`,
      `${Math.round(median(row.signInMs))} ms (${Math.round(Math.min(...row.signInMs))}-${Math.round(Math.max(...row.signInMs))})`,
    ]),
  );
}

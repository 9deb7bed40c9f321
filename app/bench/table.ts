// One line a figure: what was measured, the floor it is held to, their ratio and the goal.
export interface Row {
  figure: string;
  value: string;
  floor: string;
  /**
   * NaN or an infinite value, such as a division by zero gives, prints as an empty cell; 1.5
   * prints as "1.50x".
   */
  ratio: number;
  goal: string;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const format = { ms, kB, bytes: (bytes: number) => `${bytes} B` };

export function printTable(title: string, rows: Row[]): void {
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.floor,
    Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}x` : '',
    row.goal,
  ]);
  const head = ['figure', 'value', 'floor', 'ratio', 'goal'];
  // Each column is as wide as its longest text, heading included, so no cell is cut or shifts the
  // next.
  const widths = head.map((name, i) => Math.max(name.length, ...cells.map((cell) => cell[i]?.length ?? 0)));
  const line = (cell: string[]) =>
    `| ${cell.map((text, i) => (i === 0 || i === 4 ? text.padEnd(widths[i] ?? 0) : text.padStart(widths[i] ?? 0))).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  // Width plus two marks also covers the padding spaces around a cell; the closing colon
  // right-aligns the three middle columns in Markdown.
  console.log(
    `|${widths.map((width, i) => (i === 0 || i === 4 ? '-'.repeat(width + 1) + '-' : '-'.repeat(width + 1) + ':')).join('|')}|`,
  );
  for (const cell of cells) console.log(line(cell));
}

/** Median, minimum and maximum of a series of runs. */
export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('No runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export type Row = { measure: string; value: Spread | number; unit: string };

function formatNumber(value: number, unit: string): string {
  if (unit === 'ms') return value.toFixed(0);
  if (unit === '×') return value.toFixed(3);
  return Math.round(value).toLocaleString('en-US');
}

/** The table the bench prints, as Markdown so that it can go into the README as it is. */
export function formatTable(rows: Row[]): string {
  const lines = ['| Measure | Unit | Median | Min | Max |', '| --- | --- | ---: | ---: | ---: |'];
  for (const { measure, value, unit } of rows) {
    const cells =
      typeof value === 'number'
        ? [formatNumber(value, unit), '', '']
        : [value.median, value.min, value.max].map((figure) => formatNumber(figure, unit));
    lines.push(`| ${measure} | ${unit} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** Each run's figure less its pair's (the run made next to it): both series come from the same runs. */
export function differences(values: number[], less: number[]): number[] {
  if (values.length !== less.length) {
    throw new Error(`Paired series of ${values.length} and ${less.length} runs`);
  }
  return values.map((value, run) => value - less[run]!);
}

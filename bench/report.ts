/** One line of the bench's table: our figure against a reference measured in the same run. */
export interface BenchRow {
  figure: string;
  ours: number;
  reference: number;
  unit: string;
  /** Goal as a ratio bound, e.g. "<= 0.65" or ">= 0.15". */
  goal?: string;
  note?: string;
}

export type BenchSection = () => Promise<BenchRow[]>;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

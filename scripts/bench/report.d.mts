// Types of report.mjs, for the tests.
export interface Row {
  what: string;
  ours: number[];
  baseline?: number[];
  baselineName?: string;
  unit?: 'ms' | 'MB' | 'frames' | 'levels';
  stat?: 'median' | 'max';
  /**
   * When both limits are set, ratio decides and max is not looked at.
   */
  goal?: { ratio?: number; max?: number };
  note?: string;
}
export interface Figures {
  ours: number;
  baseline: number | undefined;
  /**
   * Undefined without a baseline, and also for a baseline figure of zero, since the division needs
   * one above zero.
   */
  ratio: number | undefined;
  /**
   * Undefined means the row has no goal; a ratio goal whose ratio could not be worked out gives
   * false.
   */
  met: boolean | undefined;
}
export interface Group {
  id: string;
  title: string;
  about?: string;
}
export function median(values: number[]): number;
export function summary(values: number[], stat?: 'median' | 'max'): number;
export function figures(row: Row): Figures;
export function printGroup(group: Group, rows: Row[]): void;
export function printRuns(
  group: Group,
  runs: Row[][],
): Array<{
  what: string;
  met: boolean | undefined;
  ratio: number | undefined;
  ours: number;
  row: Row;
}>;
export function printVerdicts(entries: unknown[]): void;

import type { Browser } from 'playwright-core';

/** One figure of a section, optionally beside a baseline and a goal for their ratio. */
export interface BenchFigure {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  /** The same figure for the reference (for example the blank Ionic page). */
  readonly baseline?: number;
  /** What the baseline is, in the printed line ("blank" when not given). */
  readonly baselineLabel?: string;
  /**
   * Ratios value/baseline of interleaved rounds. When given, the printed ratio (and the goal)
   * is their median, shown with their min and max, rather than value/baseline.
   */
  readonly ratios?: readonly number[];
  /** The ratio must stay at or below this. */
  readonly maxRatio?: number;
  /** A limit on the value itself, in its unit. */
  readonly maxValue?: number;
  /** A short remark printed after the figure (for example the spread of the runs). */
  readonly note?: string;
}

export interface BenchContext {
  /** The repository root. */
  readonly root: string;
  /** A scratch directory for this run (builds, files), emptied at the start. */
  readonly outDir: string;
  /** One headless Debian Chromium for the whole run, started on first use. */
  browser(): Promise<Browser>;
  /** Progress lines (not results). */
  log(line: string): void;
  /** The value `make` gives, made once per run and shared by every section asking for `key`. */
  once<T>(key: string, make: () => Promise<T>): Promise<T>;
  /** Runs `close` when the run ends (servers, sites). */
  onClose(close: () => Promise<void>): void;
}

/**
 * A benchmark section: a file in bench/sections/ whose default export is one of these.
 * The runner runs the sections in file-name order and prints their figures.
 */
export interface BenchSection {
  readonly title: string;
  run(ctx: BenchContext): Promise<BenchFigure[]>;
}

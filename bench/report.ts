/**
 * The bench's table and its baseline (bench/baseline.json): the first run
 * writes it, later runs print their change against it. Nothing here fails a
 * run: a figure over its target is printed as such, never asserted.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export interface Figure {
  key: string;
  label: string;
  /** The figure; null when it could not be taken (the note says why). */
  value: number | null;
  unit: string;
  /** The figure should stay at or under this; null: informational. */
  target: number | null;
  /** Runs or samples behind the figure ("median of 5", "100 scans"). */
  basis: string;
  note?: string;
  /** Shown instead of the number, e.g. "< 16" when no event reached the reporting threshold. */
  shown?: string;
  digits?: number;
}

export interface Baseline {
  writtenAt: string;
  machine: Record<string, unknown>;
  calibration: Record<string, unknown>;
  figures: Record<string, number | null>;
}

function fmt(value: number | null, digits = 1): string {
  if (value === null || !Number.isFinite(value)) return 'n/a';
  return value.toFixed(digits);
}

function pad(text: string, width: number): string {
  // CJK characters take two columns in a terminal.
  const w = [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  return text + ' '.repeat(Math.max(0, width - w));
}

export function verdict(f: Figure): string {
  if (f.target === null) return '';
  if (f.value === null) return 'NOT MEASURED';
  return f.value <= f.target ? 'ok' : 'MISS';
}

export function printTable(figures: Figure[], baseline: Baseline | null): string {
  const head = ['figure', 'value', 'target', 'verdict', 'vs baseline', 'basis'];
  const rows = figures.map((f) => {
    const value = (f.shown ?? fmt(f.value, f.digits)) + (f.unit ? ' ' + f.unit : '');
    const target = f.target === null ? '—' : '≤ ' + fmt(f.target, f.digits ?? 1) + (f.unit ? ' ' + f.unit : '');
    let change = '';
    const before = baseline?.figures[f.key];
    if (baseline && before !== undefined && before !== null && f.value !== null) {
      const delta = f.value - before;
      const pct = before !== 0 ? ` (${delta >= 0 ? '+' : ''}${((delta / before) * 100).toFixed(0)}%)` : '';
      change = `${delta >= 0 ? '+' : ''}${fmt(delta, f.digits)}${pct}`;
    } else if (baseline) {
      change = 'new';
    }
    return [f.label, value, target, verdict(f), change, f.basis + (f.note ? `; ${f.note}` : '')];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => [...r[i]!].reduce((n, ch) => n + (/[\u3000-\u9fff]/.test(ch) ? 2 : 1), 0))));
  const line = (cells: string[]) => cells.map((c, i) => (i === cells.length - 1 ? c : pad(c, widths[i]!))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
  return out.join('\n');
}

export function readBaseline(path: string): Baseline | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Baseline;
  } catch {
    return null;
  }
}

export function writeBaseline(path: string, baseline: Baseline): void {
  writeFileSync(path, JSON.stringify(baseline, null, 2) + '\n');
}

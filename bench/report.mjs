// Pooling and printing of benchmark rows.
//
// A row is { label, samples?, target?, ...figures }. With `samples` (milliseconds) its median, 95th
// percentile, largest value and count are printed; `target` ({ median, p95, max } limits in
// milliseconds, any of them) says what the figure should stay within, and the row says whether it
// does. Other numeric fields are printed as they are.
import { stats } from './scenarios/stats.mjs';

const LABEL_WIDTH = 56;

/** Rows of several runs of one scenario, joined by label: samples pooled, other figures from the first run. */
export function poolRows(runs) {
  const out = [];
  for (const rows of runs) {
    for (const row of rows) {
      const seen = out.find((r) => r.label === row.label);
      if (!seen) out.push({ ...row, samples: row.samples ? [...row.samples] : undefined });
      else if (row.samples) seen.samples.push(...row.samples);
    }
  }
  return out;
}

function figures(row) {
  if (!row.samples) return undefined;
  const s = stats(row.samples);
  return { median: s.median_ms, p95: s.p95_ms, max: Math.max(...row.samples), n: row.samples.length };
}

const ms = (v) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));

/** One printed line: the figures, the base's figures and the ratio to them, and the target. */
export function formatRow(row, baseRow) {
  const parts = [row.label.padEnd(LABEL_WIDTH)];
  const f = figures(row);
  if (f) parts.push(`median ${ms(f.median)}  p95 ${ms(f.p95)}  max ${ms(f.max)}  n ${f.n}`);
  for (const [k, v] of Object.entries(row)) {
    if (['label', 'samples', 'target'].includes(k)) continue;
    parts.push(`${k} ${typeof v === 'number' ? v.toFixed(3) : v}`);
  }
  const b = baseRow && figures(baseRow);
  if (f && b) parts.push(`| before: median ${ms(b.median)}  p95 ${ms(b.p95)}  max ${ms(b.max)}  → now ${((100 * f.median) / b.median).toFixed(1)} % of it`);
  if (f && row.target) {
    const checks = Object.entries(row.target).map(([k, limit]) => ({ k, limit, ok: f[k] <= limit }));
    const met = checks.every((c) => c.ok);
    parts.push(`| target ${checks.map((c) => `${c.k} ≤ ${c.limit} ms`).join(', ')}: ${met ? 'met' : 'NOT MET'}`);
  }
  return parts.join('  ');
}

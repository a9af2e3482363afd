/** Median and 95th percentile of a list of milliseconds. */
export function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median_ms: at(0.5), p95_ms: at(0.95), n: s.length };
}



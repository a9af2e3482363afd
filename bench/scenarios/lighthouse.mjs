/*
 * Audits the start page with the two shared Lighthouse helpers, one after the other, and turns
 * their results into rows: accessibility by profile, then performance. A score below its target
 * does not throw; its row says NO.
 */
import { ACCESSIBILITY_TARGET, PERFORMANCE_TARGET, auditAccessibility, auditPerformance } from '../../scripts/lighthouse.mjs';

export const scenarios = [
  {
    name: 'lighthouse',
    title: 'Lighthouse of the start page: accessibility on the mobile and desktop profiles, performance on the mobile one',
    async run(page) {
      // The page serves just for its address: './' drops the file name, query and hash, so
      // /app/index.html?x=1 is audited as /app/.
      const url = new URL('./', page.url()).href;
      const accessibility = (await auditAccessibility(url)).map((r) => ({
        label: `accessibility, ${r.profile}`,
        score: String(r.score),
        target: `≥ ${ACCESSIBILITY_TARGET}`,
        met: r.score >= ACCESSIBILITY_TARGET ? 'yes' : 'NO',
        ...(r.failed.length > 0 ? { failing: r.failed.map((f) => f.id).join(', ') } : {}),
      }));
      const performance = (await auditPerformance(url)).map((r) => ({
        label: 'performance, mobile',
        score: String(r.score),
        target: `≥ ${PERFORMANCE_TARGET}`,
        met: r.score >= PERFORMANCE_TARGET ? 'yes' : 'NO',
        FCP: r.metrics['first-contentful-paint'],
        LCP: r.metrics['largest-contentful-paint'],
        TBT: r.metrics['total-blocking-time'],
        CLS: r.metrics['cumulative-layout-shift'],
      }));
      return [...accessibility, ...performance];
    },
  },
];

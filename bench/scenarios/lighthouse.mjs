/*
 * Audits the start page with the shared accessibility script and makes one row for each profile it
 * returns, judged against the target that script exports.
 */
import { ACCESSIBILITY_TARGET, auditAccessibility } from '../../scripts/lighthouse.mjs';

export const scenarios = [
  {
    name: 'lighthouse',
    title: 'Lighthouse accessibility of the start page, mobile and desktop profiles',
    async run(page) {
      // Resolving './' drops any file name, query and hash from the current address.
      const url = new URL('./', page.url()).href;
      return (await auditAccessibility(url)).map((r) => ({
        label: `accessibility, ${r.profile}`,
        score: String(r.score),
        target: `≥ ${ACCESSIBILITY_TARGET}`,
        met: r.score >= ACCESSIBILITY_TARGET ? 'yes' : 'NO',
        ...(r.failed.length > 0 ? { failing: r.failed.map((f) => f.id).join(', ') } : {}),
      }));
    },
  },
];

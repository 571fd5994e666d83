// A Lighthouse mobile run (its default preset: a mid-range phone on slow 4G with a 4× slower CPU,
// simulated) against Chromium started here with a debugging port.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { findChromium } from '../scripts/findChromium';

export interface LighthouseFigures {
  /**
   * Scores run from 0 to 1, as Lighthouse reports them, not from 0 to 100.
   */
  scores: Record<'performance' | 'accessibility' | 'best-practices', number>;
  /**
   * Display text by audit id, meant for printing and not for arithmetic.
   */
  metrics: Record<string, string>;
  /** Audits below full marks, with what they say the gain or the problem is. */
  findings: string[];
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

/**
 * Listening on port 0 makes the system pick an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      // Read before closing, because a closed server has no address any more. The promise settles
      // only in the close callback, when Chromium can bind the port.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export async function lighthouseScores(url: string): Promise<LighthouseFigures> {
  const port = await freePort();
  // Lighthouse attaches to this browser through the port, so both must be given the same number.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    // A category that is absent or has a null score counts as 0, so it misses a target instead of
    // passing unnoticed.
    const score = (id: string) => categories[id]?.score ?? 0;
    // The cut is at 0.9: an audit at 0.89 is listed, one at 0.95 is not. Null scores are dropped
    // first, since null would compare as 0 and look like a failure.
    const findings = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
      .map((a) => `${a.id}: ${a.displayValue ?? a.title}`);
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? '?'])),
      findings,
    };
  } finally {
    // Also reached when Lighthouse throws or gives no result, so no browser process is left
    // running.
    await browser.close();
  }
}

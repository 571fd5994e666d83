// One page load in a browser context as the start-up benchmark measures it: the time from navigation
// start to a visible element, and the bytes that came over the wire before that moment.
import type { BrowserContext, Page, Request } from '@playwright/test';

export interface LoadFigures {
  /** Milliseconds from navigation start until `selector` was visible. */
  visibleMs: number;
  /** Bytes on the wire (compressed bodies and headers) that finished before then: all, and scripts. */
  bytes: number;
  scriptBytes: number;
}

declare global {
  interface Window {
    __visibleAt?: number;
  }
}

/**
 * Watches every frame from the first script on, so the moment is taken in the page, not over CDP. Kept as
 * text: the benchmark's own compiler would wrap a function with helpers the page does not have.
 */
function watchFor(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible') {
          window.__visibleAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Loads `url` in `page` (or reloads it) and waits for `selector`; `cpuSlowdown` > 1 throttles the CPU. */
export async function measureLoad(
  context: BrowserContext,
  page: Page,
  url: string,
  selector: string,
  cpuSlowdown = 1,
): Promise<LoadFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const finished: { end: number; size: number; script: boolean }[] = [];
  const onFinished = async (request: Request) => {
    const timing = request.timing();
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    finished.push({
      end: timing.startTime + timing.responseEnd,
      // A negative size is an answer from the cache (the preloaded worker and wasm file).
      size: Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize),
      script: request.url().split('?')[0].endsWith('.js'),
    });
  };
  page.on('requestfinished', onFinished);
  await page.addInitScript({ content: watchFor(selector) });
  await page.goto(url);
  await page.waitForFunction(() => window.__visibleAt !== undefined, undefined, { timeout: 60_000 });
  const [visibleMs, timeOrigin] = await page.evaluate(() => [window.__visibleAt!, performance.timeOrigin]);
  // Let the finished-request events of the first screen arrive.
  await page.waitForTimeout(300);
  page.off('requestfinished', onFinished);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const before = finished.filter((r) => r.end <= timeOrigin + visibleMs);
  return {
    visibleMs,
    bytes: before.reduce((sum, r) => sum + r.size, 0),
    scriptBytes: before.filter((r) => r.script).reduce((sum, r) => sum + r.size, 0),
  };
}

// What a page holds once the garbage is collected: the JavaScript heap and the elements in the document.
import type { Page } from '@playwright/test';

export interface HeapFigures {
  /** Bytes of the JavaScript heap in use. */
  readonly usedBytes: number;
  readonly elements: number;
}

export async function heapAfterGc(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: what the first pass frees (weak maps, finalisers) can let the second free more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { usedBytes: usedSize, elements };
  } finally {
    await cdp.detach();
  }
}

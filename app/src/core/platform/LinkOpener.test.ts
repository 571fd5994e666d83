/*
 * Runs both link openers against a fake window that records what they hand on. Each URL must get
 * the same verdict from `canOpen` and `open`, and a refused one must leave the window untouched.
 */
import { describe, expect, it } from 'vitest';
import { NativeLinkOpener, WebLinkOpener } from './LinkOpener';

/** The few parts of a browser window the openers touch. */
function fakeWindow() {
  const opened: unknown[][] = [];
  const win = {
    // The comma expression records the arguments, then returns null, as a real window does under
    // noopener.
    open: (...args: unknown[]) => (opened.push(args), null),
    location: { href: 'https://app.test/' },
  };
  return { win: win as unknown as Window, opened, location: win.location };
}

describe('link openers', () => {
  // Columns: URL, opens on Android, opens in a browser; only whatsapp: differs. 'wa.me/62812' and
  // '' have no scheme, so URL parsing throws and they are refused.
  it.each([
    ['tel:081234567890', true, true],
    ['https://wa.me/6281234567890', true, true],
    ['HTTPS://rwn.or.id', true, true],
    ['mailto:sekretariat@rwn.or.id', true, true],
    ['whatsapp://send?phone=62812', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['wa.me/62812', false, false],
    ['', false, false],
  ])('%s: Android %s, browser %s', async (url, onAndroid, inBrowser) => {
    const android = fakeWindow();
    const native = new NativeLinkOpener(android.win);
    expect(await native.canOpen(url)).toBe(onAndroid);
    expect(await native.open(url)).toBe(onAndroid);
    expect(android.opened).toEqual(onAndroid ? [[url, '_system']] : []);

    const browser = fakeWindow();
    const web = new WebLinkOpener(browser.win);
    expect(await web.canOpen(url)).toBe(inBrowser);
    expect(await web.open(url)).toBe(inBrowser);
    // The browser opener has two ways out, a new tab or a changed location, so either counts as
    // handed on.
    const handedOn = browser.opened.length > 0 || browser.location.href !== 'https://app.test/';
    expect(handedOn).toBe(inBrowser);
  });

  it('in the browser a web link opens in a new tab and a dialler link leaves the page in place', async () => {
    const browser = fakeWindow();
    const web = new WebLinkOpener(browser.win);
    await web.open('https://wa.me/62812');
    await web.open('tel:0812');
    expect(browser.opened).toEqual([['https://wa.me/62812', '_blank', 'noopener,noreferrer']]);
    expect(browser.location.href).toBe('tel:0812');
  });
});

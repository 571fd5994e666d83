/*
 * Checks the page stack as plain data, with no rendering: each page builder returns its own name,
 * so the stack's order can be compared as strings. The cases cover the order of removal, the value
 * each push promise settles with, how often subscribers are told, and that keys are not reused.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './PageStack';

const page = (name: string) => () => name;
const names = (stack: PageStack) => stack.state.map((entry) => entry.build());

describe('PageStack', () => {
  it('pops pages newest first, each push settling with the value its page is popped with', async () => {
    const stack = new PageStack();
    const profile = stack.push<string>(page('profile'));
    const report = stack.push(page('report'));
    expect(names(stack)).toEqual(['profile', 'report']);

    expect(stack.pop()).toBe(true);
    expect(stack.pop('saved')).toBe(true);
    expect(await report).toBeUndefined();
    expect(await profile).toBe('saved');
    expect(stack.pop()).toBe(false);
    expect(stack.canPop).toBe(false);
  });

  it('removing a page takes the pages above it, and a second removal leaves the page under it alone', async () => {
    const stack = new PageStack();
    void stack.push(page('settings detail'));
    const profile = stack.push(page('profile'));
    const above = stack.push(page('help'));
    // `state` runs from bottom to top, so index 1 is 'profile', with 'help' above it and 'settings
    // detail' below.
    const profileKey = stack.state[1].key;

    expect(stack.remove(profileKey, true)).toBe(true);
    expect(await profile).toBe(true);
    expect(await above).toBeUndefined();
    expect(stack.remove(profileKey)).toBe(false);
    expect(names(stack)).toEqual(['settings detail']);
  });

  it.each([
    ['with no page, leaving the home screen', undefined, []],
    ['with one new page', page('login'), ['login']],
  ])('replaceAll %s settles every removed page', async (_, build, expected) => {
    const stack = new PageStack();
    const first = stack.push(page('a'));
    const second = stack.push(page('b'));
    const notified: number[] = [];
    // Subscribed after both pushes, so a single recorded length shows that `replaceAll` swaps the
    // pages in one change, with no empty stack in between.
    stack.subscribe(() => notified.push(stack.state.length));

    stack.replaceAll(build);
    expect(names(stack)).toEqual(expected);
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(notified).toEqual([expected.length]);
  });

  it('keeps every pushed page a distinct key, also after pages were removed', () => {
    const stack = new PageStack();
    void stack.push(page('a'));
    stack.pop();
    void stack.push(page('b'));
    stack.replaceAll(page('c'));
    void stack.push(page('d'));
    // Keys 1 and 2 went to 'a' and 'b', both gone by now; 'c' holds 3 and 'd' holds 4.
    const keys = stack.state.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => key > 2)).toBe(true);
  });
});

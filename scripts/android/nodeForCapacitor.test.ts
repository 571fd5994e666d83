/*
 * Checks that a Node version is compared with an engines range number by number, so that 9 ranks
 * below 22 and 2.12 above 2.2, and that an unreadable range throws.
 */
import { describe, expect, it } from 'vitest';
import { meetsEngines, NODE_RUNTIME } from './nodeForCapacitor.ts';

describe('meetsEngines', () => {
  it.each([
    ['20.19.1', '>=22.0.0', false],
    ['9.11.2', '>=22', false],
    ['22.0.0', '>=22.0.0', true],
    ['v23.1.0', '>=22.0.0', true],
    ['22.0.9', '>=22.1.0', false],
    ['22.12.0', '>=22.2', true],
    ['100.0.0', '>= 22.0.0', true],
  ])('Node %s against "%s" is %s', (version, engines, meets) => {
    expect(meetsEngines(version, engines)).toBe(meets);
  });

  it('refuses a range it cannot read rather than guessing', () => {
    expect(() => meetsEngines('22.0.0', '^22 || ^24')).toThrow(/Unexpected engines range/);
  });

  // Reads the installed CLI's own manifest, so an upgrade whose engines field asks for more than
  // NODE_RUNTIME.version fails here.
  it('holds for the pinned runtime against the installed Capacitor CLI', async () => {
    const { engines } = (await import('@capacitor/cli/package.json', { with: { type: 'json' } })).default;
    expect(meetsEngines(NODE_RUNTIME.version, engines.node)).toBe(true);
  });
});

/*
 * Checks the life of a service in a scope: built on first read, shared by later readers, then
 * disposed in reverse order of building. Two linked providers log their building and disposal,
 * which lets the tests compare the order of events.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { PreferencesHelper } from '../storage/PreferencesHelper';
import { preferencesHelperProvider } from './coreProviders';
import { overrideWithValue, provider, ServiceScope } from './ServiceScope';

describe('ServiceScope', () => {
  // The providers below write to these arrays in every test, so a test empties the one it checks
  // before it starts. The arrays are emptied in place because the builders hold on to them.
  const built: string[] = [];
  const disposed: string[] = [];
  const base = provider(
    'baseProvider',
    () => {
      built.push('base');
      return { name: 'base' };
    },
    () => disposed.push('base'),
  );
  const dependent = provider(
    'dependentProvider',
    (scope) => {
      // Reading base before logging means base is finished and stored first, which gives the order
      // base, dependent.
      const found = scope.read(base);
      built.push('dependent');
      return { name: 'dependent', base: found };
    },
    () => disposed.push('dependent'),
  );

  it('builds each provider once and hands every reader the same instance', () => {
    built.length = 0;
    const scope = new ServiceScope();
    const first = scope.read(dependent);
    expect(scope.read(dependent)).toBe(first);
    expect(scope.read(base)).toBe(first.base);
    expect(built).toEqual(['base', 'dependent']);
    // Instances belong to a scope, not to the provider, so a new scope builds its own base.
    expect(new ServiceScope().read(base)).not.toBe(first.base);
  });

  it('an override replaces the builder and is never disposed by the scope', () => {
    built.length = 0;
    disposed.length = 0;
    const replacement = { name: 'replacement' };
    const scope = new ServiceScope([overrideWithValue(base, replacement)]);
    expect(scope.read(dependent).base).toBe(replacement);
    scope.dispose();
    // The base builder never ran, and its dispose hook is skipped because the scope did not create
    // the replacement.
    expect(built).toEqual(['dependent']);
    expect(disposed).toEqual(['dependent']);
  });

  it('disposes what it built, dependents first', () => {
    disposed.length = 0;
    const scope = new ServiceScope();
    scope.read(dependent);
    scope.dispose();
    expect(disposed).toEqual(['dependent', 'base']);
  });

  it('does not keep a builder failure, so the next read tries again', () => {
    let attempts = 0;
    const flaky = provider('flakyProvider', () => {
      // The scope stores an instance only after its builder returns. The first read throws with
      // attempts at 1, and the second runs the builder again and gets 2.
      if (++attempts === 1) throw new Error('not yet');
      return attempts;
    });
    const scope = new ServiceScope();
    expect(() => scope.read(flaky)).toThrow('not yet');
    expect(scope.read(flaky)).toBe(2);
  });

  it('preferencesHelperProvider must be bound', async () => {
    // This provider has a null builder, so reading it without an override throws.
    expect(() => new ServiceScope().read(preferencesHelperProvider)).toThrow(
      new Error('preferencesHelperProvider must be overridden'),
    );
    const prefs = await PreferencesHelper.load(new MemoryKeyValueStore());
    expect(
      new ServiceScope([overrideWithValue(preferencesHelperProvider, prefs)]).read(preferencesHelperProvider),
    ).toBe(prefs);
  });
});

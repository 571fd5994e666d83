/*
 * Walks the source folders, pulls the relative imports out of each file's text and turns them into
 * pairs of repository paths, then runs the predicate of each rule over those pairs. The list is
 * built once, while the tests are being collected, and shared by the tests. A pair that breaks a
 * rule is turned into "from -> to" text, so the failed comparison with an empty list names the
 * offending import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The import rules of ARCHITECTURE.md's "Layers", checked over the production sources (tests and the
// test beds may reach anywhere).

const REPO = resolve(import.meta.dirname, '../..');
const ROOTS = ['app/src', 'server/src', 'common'];
/**
 * Matches static, side-effect and dynamic imports as well as re-exports, but only specifiers that
 * begin with ./ or ../, so package imports never reach the rules.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(REPO, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return path === 'app/src/testing' ? [] : sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every relative import of the production sources, as repository paths. */
function importsOfSources(): { from: string; to: string }[] {
  return ROOTS.flatMap(sourcesUnder).flatMap((from) =>
    [...readFileSync(join(REPO, from), 'utf8').matchAll(IMPORT)].map(([, spec]) => ({
      from,
      to: relative(REPO, resolve(REPO, dirname(from), spec)),
    })),
  );
}

const featureOf = (path: string) => /^app\/src\/features\/([^/]+)\//.exec(path)?.[1];

const RULES: { rule: string; breaks: (from: string, to: string) => boolean }[] = [
  {
    rule: 'core imports no feature and not the composition root',
    breaks: (from, to) => from.startsWith('app/src/core/') && /^app\/src\/(features|app)\//.test(to),
  },
  {
    rule: "no feature imports another feature's presentation",
    breaks: (from, to) => {
      const target = /^app\/src\/features\/([^/]+)\/presentation\//.exec(to)?.[1];
      return target !== undefined && featureOf(from) !== undefined && featureOf(from) !== target;
    },
  },
  {
    rule: 'of the composition root, a feature imports only the navigation and the providers',
    // Targets end as the import was written, with no extension added, so the closing $ admits
    // "app/src/app/Navigator" but not a longer name such as "app/src/app/NavigatorState".
    breaks: (from, to) =>
      featureOf(from) !== undefined &&
      to.startsWith('app/src/app/') &&
      !/^app\/src\/app\/(Navigator|PageTopBar|services\/[^/]+)$/.test(to),
  },
  {
    rule: 'the app imports nothing of the server',
    breaks: (from, to) => from.startsWith('app/') && to.startsWith('server/'),
  },
  {
    rule: 'the server imports nothing of the app',
    breaks: (from, to) => from.startsWith('server/') && to.startsWith('app/'),
  },
  {
    rule: 'common imports nothing of the app or the server',
    breaks: (from, to) => from.startsWith('common/') && !to.startsWith('common/'),
  },
];

describe('layer rules', () => {
  const imports = importsOfSources();

  // An empty import list would satisfy every rule, so this test proves that files are found and
  // that a known import resolves.
  it('reads the sources of every layer and resolves their imports', () => {
    for (const root of ROOTS) expect(sourcesUnder(root)).not.toEqual([]);
    expect(imports).toContainEqual({ from: 'app/src/main.tsx', to: 'app/src/app/startApp' });
  });

  it.each(RULES)('$rule', ({ breaks }) => {
    const broken = imports
      .filter(({ from, to }) => breaks(from, to))
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(broken).toEqual([]);
  });
});

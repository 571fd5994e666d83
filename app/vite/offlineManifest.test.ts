/*
 * Runs a real Vite build of a small fixture project with the plugin under test, then compares the
 * JSON list it wrote with the files found on disk. The setup hook fills a temporary folder and
 * builds once; the test only reads that output, so it depends on the setup having finished.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import { offlineManifest } from './offlineManifest.ts';

// A page with the shapes that trip a list taken too early: a lazy module holding only CSS (its chunk is
// dropped before writing), an empty lazy module, plain CSS, and files copied from the public folder.
const FIXTURE: Record<string, string> = {
  'index.html':
    '<!doctype html><html><body><script type="module" src="./src/main.js"></script></body></html>',
  'src/main.js': "import './main.css';\nimport('./styled.js');\nimport('./empty.js');\n",
  'src/main.css': 'body { color: black; }\n',
  'src/styled.js': "import './styled.css';\n",
  'src/styled.css': '.styled { color: teal; }\n',
  'src/empty.js': 'export {};\n',
  'public/icons/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'public/sw.js': '// the worker itself is not kept by itself\n',
};

let root = '';
let outDir = '';

/**
 * Paths come back relative to `dir`, such as `icons/icon.svg`, the form the manifest entries take.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'offline-manifest-'));
  outDir = join(root, 'dist');
  for (const [file, text] of Object.entries(FIXTURE)) {
    // Recursive also means no error when the folder exists, as `src` does from its second file on.
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), text);
  }
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [offlineManifest()],
    build: { outDir, emptyOutDir: true },
  });
}, 60_000);

afterAll(async () => {
  if (root) await rm(root, { recursive: true, force: true });
});

test('the offline list names exactly the written build files and copied icons, nothing more', async () => {
  const listed: string[] = JSON.parse(await readFile(join(outDir, 'offline-manifest.json'), 'utf8'));
  // These are written to the output but left out of the list by the plugin.
  const written = (await filesUnder(outDir)).filter(
    (file) => !file.endsWith('.html') && file !== 'sw.js' && file !== 'offline-manifest.json',
  );
  // Only the disk side is sorted here, so the manifest's own order is checked too.
  expect(listed).toEqual([...written].sort());
  expect(listed).toContain('icons/icon.svg');
  // One from `main.css`, one from the lazily loaded `styled.css`.
  expect(listed.filter((file) => file.endsWith('.css'))).toHaveLength(2);
});

/*
 * Holds the published API description to three rules: the committed file, a newly built text and
 * the served answer are the same string, the page and document open without a token, and request
 * bodies set limits. One unseeded server is started for the file and its document is fetched once
 * as text; the tests share that text and parse it where they need the structure.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMITTED_DOCUMENT, openApiDocumentText } from './openApiDocument';
import { startTestServer, type TestServer } from './testing';

type Json = Record<string, unknown>;

let server: TestServer;
let served: string;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  served = await (await fetch(`${server.apiBase}/openapi.json`)).text();
});
afterAll(() => server.close());

/** Every schema inside `schema`, with the path that leads to it. */
function* schemasIn(schema: Json, path: string): Generator<[string, Json]> {
  yield [path, schema];
  for (const [name, property] of Object.entries((schema.properties ?? {}) as Record<string, Json>)) {
    yield* schemasIn(property, `${path}.${name}`);
  }
  // Array items get [] in the path, so a reported place reads like POST /x.list[].name.
  if (schema.items) yield* schemasIn(schema.items as Json, `${path}[]`);
}

describe('the OpenAPI document', () => {
  it('is committed as the server makes it (npm run openapi writes it again)', async () => {
    const committed = readFileSync(COMMITTED_DOCUMENT, 'utf8');
    expect(committed, 'server/openapi.json is stale: run npm run openapi').toBe(await openApiDocumentText());
    expect(served).toBe(committed);
  });

  it('is served, with its readable page, without any token', async () => {
    const document = JSON.parse(served) as { openapi: string; paths: Json };
    expect(document.openapi).toBe('3.1.0');
    const page = await fetch(`${server.apiBase}/docs`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    for (const path of Object.keys(document.paths)) expect(html).toContain(path);
    expect(html).not.toMatch(/<script|https?:\/\/(?!127\.0\.0\.1)/);
  });

  it('bounds every text and list a request may carry, and names each field', () => {
    const document = JSON.parse(served) as { paths: Record<string, Record<string, Json>> };
    // Offenders are collected and compared with an empty list at the end, so one failing run shows
    // them together instead of stopping at the first.
    const unbounded: string[] = [];
    for (const [path, item] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(item)) {
        const content = (operation.requestBody as { content?: Record<string, { schema: Json }> } | undefined)
          ?.content;
        const body = content?.['application/json']?.schema;
        if (!body) continue;
        for (const [where, schema] of schemasIn(body, `${method.toUpperCase()} ${path}`)) {
          // A schema's type may be one name or a list; concat makes a flat array of either, so a
          // nullable string is still found by includes.
          const types = ([] as unknown[]).concat(schema.type);
          // An enum, a format or a pattern is accepted as a bound in place of maxLength.
          if (
            types.includes('string') &&
            schema.maxLength === undefined &&
            !schema.enum &&
            !schema.format &&
            !schema.pattern
          )
            unbounded.push(where);
          if (types.includes('array') && schema.maxItems === undefined) unbounded.push(where);
          if (!types.includes('object') && schema.title === undefined) unbounded.push(`${where} (no title)`);
        }
      }
    }
    expect(unbounded).toEqual([]);
  });
});

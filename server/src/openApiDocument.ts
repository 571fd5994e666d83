// The OpenAPI document as this server publishes it, made without listening anywhere; the committed
// copy server/openapi.json is written from it (npm run openapi) and a test keeps the two equal.
import { documentText } from './app/openApi';
import { createServer } from './createServer';

export const COMMITTED_DOCUMENT = new URL('../openapi.json', import.meta.url);

export async function openApiDocumentText(): Promise<string> {
  const app = createServer({ databaseFile: ':memory:', apiToken: 'openapi', seed: false });
  try {
    await app.ready();
    return documentText(app);
  } finally {
    await app.close();
  }
}

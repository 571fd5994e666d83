// `npm run openapi`: writes server/openapi.json from the route schemas.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { COMMITTED_DOCUMENT, openApiDocumentText } from '../server/src/openApiDocument';

writeFileSync(COMMITTED_DOCUMENT, await openApiDocumentText());
console.log(`Ditulis: ${fileURLToPath(COMMITTED_DOCUMENT)}`);

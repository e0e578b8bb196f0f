import { join } from 'node:path';

import { buildServer } from './server';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const db = process.env.SANDBOX_DB || join(__dirname, 'data', 'sandbox.db');
  const distDir = process.env.SANDBOX_DIST || join(__dirname, '..', 'dist');
  const { app } = await buildServer({ db, distDir, logger: process.env.SANDBOX_QUIET !== '1' });
  await app.listen({ port, host: process.env.HOST || '0.0.0.0' });
  console.log(`Morvik is running at http://localhost:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { logFormatFromEnv } from './lib/log';
import { buildServer } from './server';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const db = process.env.SANDBOX_DB || join(__dirname, 'data', 'sandbox.db');
  const distDir = process.env.SANDBOX_DIST || join(__dirname, '..', 'dist');
  const { app } = await buildServer({ db, distDir, logger: logFormatFromEnv() });
  // Test accounts and SMS codes: loopback only unless HOST opens it (HOST=0.0.0.0 for a phone on
  // the same network; an Android emulator reaches the host's loopback at 10.0.2.2 anyway).
  const host = process.env.HOST || '127.0.0.1';
  await app.listen({ port, host });
  const bound = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Morvik is running at http://${shown}:${bound}${shown === 'localhost' ? ` (listening on ${host})` : ''}`);

  // Ctrl-C or SIGTERM: stop taking requests, close the database, free the port.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SandboxPlugin } from './context';

const PAGES = join(__dirname, 'pages');

/** The operator's static host: the agreement and the privacy policy. */
export const staticPages: SandboxPlugin = (app) => {
  for (const name of ['protocol.html', 'yszc_morvik.html']) {
    const html = readFileSync(join(PAGES, name), 'utf8');
    app.get(`/static/${name}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};

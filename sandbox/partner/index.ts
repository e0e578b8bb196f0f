import type { SandboxPlugin } from '../context';
import { chargePartner } from './charge';
import { partnerWeb } from './web';

/** The charging partner (its operations under /service/charge, its pages under /partner) and the partner web server. */
export const partnerServers: SandboxPlugin = (app, ctx) => {
  chargePartner(app, ctx);
  partnerWeb(app);
};

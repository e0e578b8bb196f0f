import type { SandboxPlugin } from '../context';

/** The charging partner (its operations under /service/charge, its pages under /partner) and the partner web server. */
export const partnerServers: SandboxPlugin = () => {};

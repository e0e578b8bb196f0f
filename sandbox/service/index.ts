import type { SandboxPlugin } from '../context';

/** The operator's service server under /service. */
export const serviceServer: SandboxPlugin = () => {};

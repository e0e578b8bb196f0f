import type { SandboxPlugin } from '../context';

/** The operator's content server under /content. */
export const contentServer: SandboxPlugin = () => {};

import type { SandboxPlugin } from '../context';

/** Public services: the IP-to-city lookup, the place text search, the analytics collector. */
export const outsideServices: SandboxPlugin = () => {};

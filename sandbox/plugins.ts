import type { SandboxPlugin } from './context';
import { staticPages } from './pages';

/** The stand-in servers, in the order they are registered. */
export const plugins: SandboxPlugin[] = [staticPages];

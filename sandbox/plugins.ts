import type { SandboxPlugin } from './context';
import { contentServer } from './content';
import { outsideServices } from './outside';
import { staticPages } from './pages';
import { partnerServers } from './partner';
import { serviceServer } from './service';

/** The stand-in servers, in the order they are registered. */
export const plugins: SandboxPlugin[] = [staticPages, serviceServer, partnerServers, contentServer, outsideServices];

import type { SandboxPlugin } from '../context';
import { accountOperations } from './account';
import { prepareIdempotency } from './idempotency';
import { mallOperations } from './mall';
import { miscOperations } from './misc';
import { rewardOperations } from './rewards';
import { prepareDatabase } from './schema';

export { faultsOf } from './kit';

/** The operator's service server under /service (its /charge operations belong to the charging partner). */
export const serviceServer: SandboxPlugin = (app, ctx) => {
  prepareDatabase(ctx);
  prepareIdempotency(ctx);
  accountOperations(app, ctx);
  rewardOperations(app, ctx);
  mallOperations(app, ctx);
  miscOperations(app, ctx);
};

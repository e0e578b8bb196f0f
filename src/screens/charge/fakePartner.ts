import { NuvelApi, NoAnswerError, type Envelope } from '../../services';

type Handler = (
  params: Record<string, unknown>,
) => Envelope<unknown> | Promise<Envelope<unknown> | 'no answer'> | 'no answer';

// The sign-in card in the tab's header asks for its own record; the tab's tests leave it aside.
const CARD_OPERATIONS = new Set(['taskInfo']);

/**
 * Answers the service operations a test names (others fail as with no network) and records every
 * call of the tab's own in order, with its parameters.
 */
export function fakeService(handlers: Record<string, Handler>) {
  const calls: { name: string; params: Record<string, unknown> }[] = [];
  const spy = jest.spyOn(NuvelApi.prototype, 'request').mockImplementation((async (
    name: string,
    params: unknown,
  ) => {
    const p = (params ?? {}) as Record<string, unknown>;
    if (!CARD_OPERATIONS.has(name)) calls.push({ name, params: p });
    const handler = handlers[name];
    const answer = handler ? await handler(p) : 'no answer';
    if (answer === 'no answer') throw new NoAnswerError('NETWORK_ERROR', null);
    return answer;
  }) as never);
  return { calls, names: () => calls.map((c) => c.name), spy };
}

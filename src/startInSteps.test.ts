/*
 * Checks the order, the task boundaries and the error handling of startInSteps. Most cases run on
 * the real MessageChannel and look at the result after a fixed wait; one replaces the global
 * channel so that the test itself decides when a message arrives.
 */
import { startInSteps } from './startInSteps';

/**
 * Every step posts the message for the next one, so the wait has to outlast a whole chain of
 * tasks, not a single one.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('startInSteps', () => {
  it('runs every step in order, each in a task of its own', async () => {
    const seen: string[] = [];
    startInSteps([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    // Nothing runs in the caller's task.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('a step that throws is reported, and the later steps still run', async () => {
    const seen: string[] = [];
    const reported: unknown[] = [];
    const failure = new Error('home modules failed');
    startInSteps(
      [
        () => seen.push('store'),
        () => {
          throw failure;
        },
        () => seen.push('app'),
      ],
      (error) => reported.push(error),
    );
    await settle();
    expect(seen).toEqual(['store', 'app']);
    expect(reported).toEqual([failure]);
  });

  it('one step per message: nothing more runs until the next message arrives', () => {
    // A channel whose messages the test delivers by hand, one task at a time.
    const ports: { onmessage: (() => void) | null; close: () => void }[] = [];
    // Messages posted but not yet delivered. Posting all steps up front would make this 3 at the
    // first delivery, where exactly 1 is expected.
    let queued = 0;
    const real = global.MessageChannel;
    global.MessageChannel = class {
      port1 = { onmessage: null as (() => void) | null, close: () => undefined };
      port2 = { postMessage: () => void (queued += 1) };
      constructor() {
        ports.push(this.port1);
      }
    } as unknown as typeof MessageChannel;
    try {
      const seen: string[] = [];
      startInSteps([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
      const deliver = () => {
        expect(queued).toBe(1);
        queued -= 1;
        ports[0].onmessage?.();
      };
      expect(seen).toEqual([]);
      deliver();
      expect(seen).toEqual(['a']);
      deliver();
      expect(seen).toEqual(['a', 'b']);
      deliver();
      expect(seen).toEqual(['a', 'b', 'c']);
      // Nothing is left waiting once the last step has run.
      expect(queued).toBe(0);
    } finally {
      // Restored even when an expectation throws; otherwise the next test would wait on messages
      // nobody delivers.
      global.MessageChannel = real;
    }
  });

  it('each step runs after the microtasks of the one before', async () => {
    const seen: string[] = [];
    // The push sits in a microtask, which drains before the next message's task begins, so 'after
    // a' comes before 'b'.
    startInSteps([() => void Promise.resolve().then(() => seen.push('after a')), () => seen.push('b')]);
    await settle();
    expect(seen).toEqual(['after a', 'b']);
  });
});

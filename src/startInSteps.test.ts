import { startInSteps } from './startInSteps';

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

  it('each step runs after the microtasks of the one before', async () => {
    const seen: string[] = [];
    startInSteps([() => void Promise.resolve().then(() => seen.push('after a')), () => seen.push('b')]);
    await settle();
    expect(seen).toEqual(['after a', 'b']);
  });
});

/*
 * Pins down the two ways of limiting end-of-list loads: the browser's arrival detector, fed with
 * scroll positions in sequence, and the phone's gate.
 */
import { createArrival, createGate } from './gate';

describe('browser end-of-list notice', () => {
  it('fires once per arrival at the end, again only after leaving it or after the list grew', () => {
    const arrive = createArrival(0.1);
    const at = (offset: number, content = 1000) => arrive({ offset, visible: 500, content });
    // The margin is 0.1 of 500, so 50: with 1000 of content the end begins at offset 450. Hence
    // 460 fires, while 480 and 500 are the same arrival.
    expect([at(0), at(300), at(460), at(480), at(500)]).toEqual([false, false, true, false, false]);
    // Offset 200 leaves the end and arms the notice again, so 455 counts as a new arrival.
    expect([at(200), at(455)]).toEqual([false, true]);
    // A new page made the list longer: the reader is no longer at its end until scrolling there.
    expect([at(455, 1500), at(960, 1500)]).toEqual([false, true]);
  });

  it('fires again when the list grew and one scroll went from the old end straight to the new one', () => {
    const arrive = createArrival(0.1);
    const at = (offset: number, content: number) => arrive({ offset, visible: 500, content });
    // The third position is at the end just like the second, but the content has grown from 1000
    // to 1500, and that alone makes it a new arrival.
    expect([at(460, 1000), at(500, 1000), at(1000, 1500), at(1000, 1500)]).toEqual([true, false, true, false]);
  });

  it('never fires for a list not measured yet', () => {
    const arrive = createArrival(0.1);
    // A zero height would otherwise pass the end comparison: 0 + 500 already exceeds a content of
    // 0.
    expect([
      arrive({ offset: 0, visible: 500, content: 0 }),
      arrive({ offset: 0, visible: 0, content: 300 }),
    ]).toEqual([false, false]);
  });
});

describe('phone end-of-list gate', () => {
  it('lets one load through per opening', () => {
    const gate = createGate(true);
    expect(gate.pass()).toBe(false);
    gate.open();
    // The first pass shuts the gate behind itself, so the second is refused until another opening.
    expect([gate.pass(), gate.pass()]).toEqual([true, false]);
    gate.open();
    gate.shut();
    expect(gate.pass()).toBe(false);
  });
});

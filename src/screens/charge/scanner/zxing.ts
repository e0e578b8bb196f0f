/** The phone's camera decodes codes natively: nothing to set up. */
export function serveDecoderLocally(): void {}

/** The phone's camera decodes codes natively: nothing to set up. */
export async function serveDecoderLocally(): Promise<void> {}

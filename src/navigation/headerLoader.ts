// The phone build draws the native stack's own header: nothing to load.
export {};

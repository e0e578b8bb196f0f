/**
 * A screen's root fills its navigator card exactly. In the browser a stack card grows with its
 * content, so a plain `flex: 1` root would push fixed bottom bars and sheets below the window.
 */
export const screenFill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

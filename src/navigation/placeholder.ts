import { laterScreen } from './lazyScreen';

/** The page of a route whose screen is not built yet; it comes with the chunk of later screens. */
export const Placeholder = laterScreen((m) => m.PlaceholderScreen);

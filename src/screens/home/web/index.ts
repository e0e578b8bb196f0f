export { ChannelWeb, CommonWeb } from './ChannelWeb';
export { ChargeWeb } from './ChargeWeb';
export { handleLink, nativeLinkEffects, openWithSystem, type LinkEffects } from './linkHandler';
export { cleanFragments, decideLink, type LinkDecision, type WebVariant } from './linkPolicy';

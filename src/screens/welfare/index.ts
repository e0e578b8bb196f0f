// Views of the reward scheme that other screen groups place (the charging tab, the order confirmation).
export {
  WelfareActivityView,
  WelfareInviteView,
  WelfareSiginRuleModal,
  type InviteLinkData,
  type InviteSection,
} from './views';
export { BenefitsSection } from './BenefitsSection';

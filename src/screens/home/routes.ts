import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';
import { HomePage } from './HomePage';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const homeRoutes: ScreenTable = {
  首页: HomePage,
  home: HomePage,
  channelListPage: laterScreen((m) => m.ChannelListPage),
  registerHelp1: laterScreen((m) => m.RegisterHelp1),
  registerHelp2: laterScreen((m) => m.RegisterHelp2),
  registerHelp3: laterScreen((m) => m.RegisterHelp3),
  registerHelp4: laterScreen((m) => m.RegisterHelp4),
  contactUsPage: laterScreen((m) => m.ContactUsPage),
  moreChennelPage: laterScreen((m) => m.MoreChennelPage),
  recomendActivity: laterScreen((m) => m.RecomendActivity),
  life: laterScreen((m) => m.LifePage),
  storePage: laterScreen((m) => m.StorePage),
  balancePage: laterScreen((m) => m.BalancePage),
  benefitsPage: laterScreen((m) => m.BenefitsPage),
  fanPage: laterScreen((m) => m.FanPage),
  followPage: laterScreen((m) => m.FollowPage),
};

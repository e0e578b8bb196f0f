import type { ScreenTable } from '../../navigation/screenTable';
import { HomePage } from './HomePage';
import { BalancePage, BenefitsPage, FanPage, FollowPage, LifePage, StorePage } from './life/LifePages';
import { ChannelListPage } from './pages/ChannelListPage';
import { ContactUsPage } from './pages/ContactUsPage';
import { MoreChennelPage } from './pages/MoreChennelPage';
import { RecomendActivity } from './pages/RecomendActivity';
import { RegisterHelp1, RegisterHelp2, RegisterHelp3, RegisterHelp4 } from './pages/RegisterHelp';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const homeRoutes: ScreenTable = {
  首页: HomePage,
  home: HomePage,
  channelListPage: ChannelListPage,
  registerHelp1: RegisterHelp1,
  registerHelp2: RegisterHelp2,
  registerHelp3: RegisterHelp3,
  registerHelp4: RegisterHelp4,
  contactUsPage: ContactUsPage,
  moreChennelPage: MoreChennelPage,
  recomendActivity: RecomendActivity,
  life: LifePage,
  storePage: StorePage,
  balancePage: BalancePage,
  benefitsPage: BenefitsPage,
  fanPage: FanPage,
  followPage: FollowPage,
};

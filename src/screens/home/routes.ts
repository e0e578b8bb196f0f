import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';
import { HomePage } from './HomePage';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const homeRoutes: ScreenTable = {
  首页: HomePage,
  home: HomePage,
  channelListPage: lazyScreen(() => import('./pages/ChannelListPage').then((m) => m.ChannelListPage)),
  registerHelp1: lazyScreen(() => import('./pages/RegisterHelp').then((m) => m.RegisterHelp1)),
  registerHelp2: lazyScreen(() => import('./pages/RegisterHelp').then((m) => m.RegisterHelp2)),
  registerHelp3: lazyScreen(() => import('./pages/RegisterHelp').then((m) => m.RegisterHelp3)),
  registerHelp4: lazyScreen(() => import('./pages/RegisterHelp').then((m) => m.RegisterHelp4)),
  contactUsPage: lazyScreen(() => import('./pages/ContactUsPage').then((m) => m.ContactUsPage)),
  moreChennelPage: lazyScreen(() => import('./pages/MoreChennelPage').then((m) => m.MoreChennelPage)),
  recomendActivity: lazyScreen(() => import('./pages/RecomendActivity').then((m) => m.RecomendActivity)),
  life: lazyScreen(() => import('./life/LifePages').then((m) => m.LifePage)),
  storePage: lazyScreen(() => import('./life/LifePages').then((m) => m.StorePage)),
  balancePage: lazyScreen(() => import('./life/LifePages').then((m) => m.BalancePage)),
  benefitsPage: lazyScreen(() => import('./life/LifePages').then((m) => m.BenefitsPage)),
  fanPage: lazyScreen(() => import('./life/LifePages').then((m) => m.FanPage)),
  followPage: lazyScreen(() => import('./life/LifePages').then((m) => m.FollowPage)),
};

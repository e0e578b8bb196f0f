// Every screen the home tab does not need, gathered so that the browser build makes one chunk of them.
import './animatedLists';
import '../standins/headerParts';
import '../native/ads/RewardVideoOverlay';

// The device details of the home page's one traced event.
export { getDeviceInfo } from '../native/device';
// A route whose screen is not built yet, and, in development and the browser, the index of every route.
export { PlaceholderScreen } from './PlaceholderScreen';
export { RouteIndexScreen } from './RouteIndexScreen';

export { LoginPage } from '../screens/account/LoginPage';
export { RegisterReportScreen } from '../screens/account/RegisterReportScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { ChargeStationDetailPage } from '../screens/charge/ChargeStationDetailPage';
export { CodeScannerPage } from '../screens/charge/CodeScannerPage';
export { MapPage } from '../screens/charge/MapPage';
export { WelfarePage } from '../screens/charge/WelfarePage';
export {
  BalancePage,
  BenefitsPage,
  FanPage,
  FollowPage,
  LifePage,
  StorePage,
} from '../screens/home/life/LifePages';
export { ChannelListPage } from '../screens/home/pages/ChannelListPage';
export { ContactUsPage } from '../screens/home/pages/ContactUsPage';
export { MoreChennelPage } from '../screens/home/pages/MoreChennelPage';
export { RecomendActivity } from '../screens/home/pages/RecomendActivity';
export {
  RegisterHelp1,
  RegisterHelp2,
  RegisterHelp3,
  RegisterHelp4,
} from '../screens/home/pages/RegisterHelp';
export { ChannelWeb, CommonWeb } from '../screens/home/web/ChannelWeb';
export { ChargeWeb } from '../screens/home/web/ChargeWeb';
export { AddShippingAddressPage } from '../screens/mall/AddShippingAddressPage';
export { BenchGoodsList } from '../screens/mall/BenchGoodsList';
export { MallBuySuccedPage } from '../screens/mall/MallBuySuccedPage';
export { MallOrderListPage } from '../screens/mall/MallOrderListPage';
export { RedbackMallGoodDeatilPage } from '../screens/mall/RedbackMallGoodDeatilPage';
export { RedbackMallOrderConfirmPage } from '../screens/mall/RedbackMallOrderConfirmPage';
export { RedbackMallPage } from '../screens/mall/RedbackMallPage';
export { ShippingAddressManagerPage } from '../screens/mall/ShippingAddressManagerPage';
export { AboutPage } from '../screens/mine/AboutPage';
export { MePage } from '../screens/mine/MePage';
export { MineFeedbackScreen } from '../screens/mine/MineFeedbackScreen';
export { MineSettingPage } from '../screens/mine/MineSettingPage';
export { SystemVersion } from '../screens/mine/SystemVersion';
export { AnimatedTurnTableDrawPage } from '../screens/welfare/AnimatedTurnTableDrawPage';
export { QuestionPage } from '../screens/welfare/QuestionPage';
export { RecommendPage } from '../screens/welfare/RecommendPage';
export { WithdrawnMoneyPage } from '../screens/welfare/WithdrawnMoneyPage';

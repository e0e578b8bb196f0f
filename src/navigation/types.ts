import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Parameters of the in-app web screens. */
export type WebParams = {
  url: string;
  /** Called after the screen is left by its back controls (the consent flow shows its modal again). */
  refreshProtocol?: () => void;
};

export type ChargeWebParams = WebParams & { title?: string; seq?: string };

export type TabParamList = {
  首页: undefined;
  优惠充电: undefined;
  我的: undefined;
};

/** Routes whose parameters are not settled yet take an optional record. */
type Loose = Record<string, unknown> | undefined;

export type MainStackParamList = {
  tabScreen: NavigatorScreenParams<TabParamList> | undefined;
  home: Loose;
  channelWeb: WebParams;
  channelListPage: Loose;
  recommend: Loose;
  welfarePage: Loose;
  redbackMallPage: Loose;
  redbackMallGoodDeatilPage: Loose;
  moreChennelPage: Loose;
  questionPage: Loose;
  animatedTurnTableDrawPage: Loose;
  withdrawnMoneyPage: Loose;
  life: Loose;
  me: Loose;
  mineSetting: Loose;
  storePage: Loose;
  balancePage: Loose;
  benefitsPage: Loose;
  systemVersionPage: Loose;
  fanPage: Loose;
  followPage: Loose;
  meLogin: Loose;
  aboutPage: Loose;
  mapPage: Loose;
  registerHelp1: Loose;
  registerHelp2: Loose;
  registerHelp3: Loose;
  registerHelp4: Loose;
  redbackMallOrderConfirmPage: Loose;
  mallOrderListPage: Loose;
  shippingAddressManagerPage: Loose;
  mallBuySuccedPage: Loose;
  addShippingAddressPage: Loose;
  contactUsPage: Loose;
  mineFeedbackScreen: Loose;
  recomendActivity: Loose;
  registerScreen: Loose;
  chargeStationDetaile: Loose;
  chargeWeb: ChargeWebParams;
  codeScannerPage: Loose;
  registerReportScreen: Loose;
};

export type RouteName = Exclude<keyof MainStackParamList, 'tabScreen' | 'registerReportScreen'>;

export type ProtocolStackParamList = {
  protocolAuthScreen: undefined;
  /** `title` names the document for the page title. */
  commonWeb: WebParams & { offsetY?: number; title?: string };
};

export type LaunchStackParamList = { beginScreen: undefined };

/** The one root stack: the consent flow, the launch screen or the main stack, whichever applies. */
export type RootStackParamList = MainStackParamList &
  LaunchStackParamList & {
    protocolAuth: NavigatorScreenParams<ProtocolStackParamList> | undefined;
    /** Development only: opens every route by name. */
    routeIndex: undefined;
    /** Development only: the mall's rows in a plain list, the bench's yardstick for the mall list. */
    benchList: undefined;
  };

export type MainScreenProps<T extends keyof MainStackParamList> = NativeStackScreenProps<MainStackParamList, T>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route of the root stack and the tabs.
    interface RootParamList extends RootStackParamList, TabParamList {}
  }
}

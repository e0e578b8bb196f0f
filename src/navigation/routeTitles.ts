/**
 * The Chinese name of every route: the default header title and page title until a screen sets
 * its own, and what a placeholder shows. A user never sees a route name.
 */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
  首页: '首页',
  优惠充电: '优惠充电',
  我的: '我的',
  home: '首页',
  channelWeb: '网页',
  channelListPage: '渠道列表',
  recommend: '推荐',
  welfarePage: '优惠充电',
  redbackMallPage: '红包商城',
  redbackMallGoodDeatilPage: '商品详情',
  moreChennelPage: '更多车主注册',
  questionPage: '答题',
  animatedTurnTableDrawPage: '幸运转盘',
  withdrawnMoneyPage: '提现',
  life: '生活',
  me: '我的',
  mineSetting: '设置',
  storePage: '商店',
  balancePage: '余额',
  benefitsPage: '福利',
  systemVersionPage: '意见反馈',
  fanPage: '粉丝',
  followPage: '消息',
  meLogin: '登录',
  aboutPage: '关于我们',
  mapPage: '周边地图',
  registerHelp1: '如何注册成为顺风车司机',
  registerHelp2: '注册顺风车车主有哪些条件？',
  registerHelp3: '双证办理要求和规则是什么',
  registerHelp4: '平台客服',
  redbackMallOrderConfirmPage: '确认订单',
  mallOrderListPage: '订单列表',
  shippingAddressManagerPage: '地址管理',
  mallBuySuccedPage: '兑换成功',
  addShippingAddressPage: '添加地址',
  contactUsPage: '客服中心',
  mineFeedbackScreen: '问题反馈',
  recomendActivity: '推荐活动',
  registerScreen: '注册',
  chargeStationDetaile: '充电站详情',
  chargeWeb: '充电',
  codeScannerPage: '扫码充电',
  registerReportScreen: '司机报名',
  routeIndex: '页面目录',
  benchList: '列表基准',
  tabScreen: '首页',
  beginScreen: 'Morvik',
  protocolAuthScreen: '服务协议和隐私政策',
  commonWeb: '服务协议和隐私政策',
};

/** The app's name: the page title where no screen names itself. */
export const APP_TITLE = 'Morvik';

export function routeTitle(name: string | undefined): string {
  return name !== undefined && Object.hasOwn(ROUTE_TITLES, name) ? ROUTE_TITLES[name] : APP_TITLE;
}

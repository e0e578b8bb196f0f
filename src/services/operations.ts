/*
 * Holds the contract for the service server's operations: one interface gives the parameter and
 * answer types, and one table gives the path, way of sending and answer mapping used at run time.
 * The name, parameter and answer helpers derive from the interface, and the table is typed over
 * the same names, so an operation needs an entry in both to compile. `NuvelApi.request` reads the
 * row to build the call and uses the types to check its caller. The types vanish at run time, so
 * they check no answer.
 */
import type { ArgValue } from './query';

/** How an operation's argument travels. */
export type Send = 'plain' | 'content' | 'ciphertext' | 'nothing';
/** Where the envelope's `code` comes from: the body's `code`, or the charging partner's `ret`. */
export type Mapping = 'code' | 'ret';
export type OperationRow = { path: string; send: Send; mapping: Mapping };

type Text = string;
/**
 * A number and its text are interchangeable only where the row sends 'plain': `7` and `'7'` both
 * go out as `7`. Inside an encrypted record the difference stays, `{"stationid":7}` against
 * `{"stationid":"7"}`.
 */
type Id = string | number;
/** Operations without a caller take any plain record. */
type AnyArgs = Record<string, ArgValue> | undefined;

/**
 * Each named member is optional, so code that shows an address must cope with gaps. The index
 * signature lets other members through as `unknown`.
 */
export type ShipAddress = {
  id?: Id;
  name?: string;
  iphone?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  /** 1 = the default address. */
  default?: number;
  [key: string]: unknown;
};

export type Goods = { id?: Id; [key: string]: unknown };
export type Order = { orderId?: Id; [key: string]: unknown };
export type TurntablePrize = { id?: Id; [key: string]: unknown };
export type ChargeStation = { stationId?: string; [key: string]: unknown };
export type ChargeLink = { url?: string; seq?: string; [key: string]: unknown };

/** The remote configuration the launch screen stores. */
export type RemoteConfig = {
  ismorvikonline?: boolean;
  morviksplash?: boolean;
  morvikotherad?: boolean;
  web?: { geolocationEnabled?: boolean; [key: string]: unknown };
  [key: string]: unknown;
};

/**
 * `type` decides which members are required, so the two forms cannot be mixed. The nested records
 * travel as JSON text: type 1 with the text `hi` becomes `type=1` and a `content` of
 * `{"questionContent1":"hi"}`, before URL encoding.
 */
export type FeedbackParams =
  | { type: 1; content: { questionContent1: Text } }
  | { type: 3; content: { questionContent2: Text }; question: { questionContent1: Text } };

/**
 * Intersected with the known members of an answer, this keeps their types and makes every other
 * key readable as `unknown`. A misspelled key therefore still compiles, so names such as
 * `alreadSign` must be copied exactly.
 */
type Rec = Record<string, unknown>;

/** Parameter and answer (`data`) types of every service operation. */
export interface ServiceOperations {
  beginRegister: {
    params: { mobile: Text; code: Text; platform: Text; city: Text; have_car: Id };
    data: { mobile?: string } & Rec;
  };
  login: { params: { mobile: Text; code: Text }; data: { mobile?: string } & Rec };
  cancelLogin: { params: { mobile: Text }; data: unknown };
  userInfo: { params: { mobile: Text }; data: { user?: { balance?: number } & Rec } & Rec };
  feedback: { params: FeedbackParams; data: unknown };
  shipAdressList: { params: void; data: ShipAddress[] };
  orderComfirm: { params: void; data: Rec };
  /**
   * The answer is typed as an address list, like that of `shipAdressList`, while
   * `addShipAdressList` promises nothing about its data.
   */
  deleteShipAdress: { params: { id: Id }; data: ShipAddress[] };
  addShipAdressList: {
    /**
     * `default` goes out as the text of whatever is given: `1` becomes `1` but `true` becomes
     * `true`, so the two are not the same on the wire.
     */
    params: { name: Text; iphone: Text; province: Text; city: Text; area: Text; address: Text; default: Id | boolean };
    data: unknown;
  };
  playTasked: { params: { type: Text }; data: unknown };
  taskInfo: { params: void; data: { num?: number; balance?: number; alreadSign?: unknown; rules?: unknown } & Rec };
  startSign: { params: void; data: unknown };
  /**
   * Answer keys are renamed on arrival and parameter keys are not, which is why this answer has
   * `gameId` while the operations below take `game_id`.
   */
  startGame: { params: { mobile: Text; type: number }; data: { gameId?: Id } & Rec };
  /**
   * Optional members that are undefined or null are left out of the query. `show_ad: false` does
   * count as a value and is sent as `false`, so null and false give different requests.
   */
  getAnswerSheet: {
    /** The first request of a game carries only `mobile` and `game_id`. */
    params: { mobile: Text; game_id: Id; answer_id?: Id; answer?: Id; show_ad?: Id | boolean | null };
    data: Rec;
  };
  getGameResult: { params: { mobile: Text; game_id: Id; type: number }; data: unknown };
  extractMoney: { params: AnyArgs; data: unknown };
  lastRedpacket: { params: { mobile: Text }; data: { time?: number } & Rec };
  turntableConfigure: { params: { mobile: Text }; data: { ticketCount?: number; config?: TurntablePrize[] } & Rec };
  getTurntableResult: { params: { mobile: Text }; data: { id?: Id } & Rec };
  showAdDouble: { params: { mobile: Text }; data: { balance?: number } & Rec };
  sendCode: { params: { mobile: Text }; data: unknown };
  reportedReg: {
    params: { have_car: Id; city: Text; platform: Text; code: Text; channel: Id; mobile: Id };
    data: unknown;
  };
  getGoodsList: { params: { page: number }; data: { data?: Goods[]; currentPage?: number; banner?: unknown } & Rec };
  /**
   * The address is spread over top-level members, not nested, so each becomes its own query
   * parameter. `note` is required, but an empty string will do: it counts as a value and is sent
   * as an empty parameter.
   */
  buyGoods: {
    params: {
      name: Text;
      id: Id;
      iphone: Text;
      province: Text;
      city: Text;
      area: Text;
      address: Text;
      note: Text;
    };
    data: { redCoin?: number } & Rec;
  };
  orderlist: { params: { page: number; type: Id }; data: { data?: Order[]; currentPage?: number } & Rec };
  rirazaraactive: { params: AnyArgs; data: unknown };
  /** The record `configure` builds from the caller's city and address. */
  configure: { params: { version: Text; city: Text; addr?: Text }; data: RemoteConfig };
  /**
   * These numbers travel inside the encrypted JSON and stay numbers there, for example
   * `"pageNo":1`, unlike the page of `getGoodsList`, which is turned into query text.
   */
  getChargeQuerySummaries: {
    params: { pageNo: number; pageSize: number; ts: number; location: Text };
    data: { stationInfos?: ChargeStation[] } & Rec;
  };
  queryStationDetail: { params: { stationid: Id; ts: number; location: Text }; data: ChargeStation };
  queryUserToken: { params: { phone: Text; ts: number }; data: { token?: string; availableTime?: number } & Rec };
  getUserCenterUrl: { params: { token: Text; ts: number }; data: ChargeLink };
  getStartChargeUrl: { params: { token: Text; qrcode: Text; ts: number }; data: ChargeLink };
  getUnfinishedOrderUrl: { params: { token: Text; ts: number }; data: { type?: number } & ChargeLink };
}

/**
 * Deriving the names from the interface lets one type argument `K` select matching parameters and
 * data, so `request('login', ...)` rejects another operation's parameters at compile time.
 */
export type OperationName = keyof ServiceOperations;
export type ParamsOf<K extends OperationName> = ServiceOperations[K]['params'];
export type DataOf<K extends OperationName> = ServiceOperations[K]['data'];

/** Path, way of sending and result mapping of every service operation, in slot order. */
export const serviceOperations: { readonly [K in OperationName]: OperationRow } = {
  beginRegister: { path: '/index/registerReport', send: 'plain', mapping: 'code' },
  login: { path: '/index/newLogin', send: 'plain', mapping: 'code' },
  cancelLogin: { path: '/index/cancel', send: 'plain', mapping: 'code' },
  userInfo: { path: '/lottery/getUserInfo', send: 'plain', mapping: 'code' },
  feedback: { path: '/mine/feedback', send: 'plain', mapping: 'code' },
  shipAdressList: { path: '/mine/shipAdressList', send: 'nothing', mapping: 'code' },
  orderComfirm: { path: '/goods/orderComfirm', send: 'nothing', mapping: 'code' },
  deleteShipAdress: { path: '/mine/deleteShipAdress', send: 'plain', mapping: 'code' },
  addShipAdressList: { path: '/mine/addShipAdressList', send: 'plain', mapping: 'code' },
  playTasked: { path: '/lottery/playTasked', send: 'ciphertext', mapping: 'code' },
  taskInfo: { path: '/lottery/taskInfo', send: 'nothing', mapping: 'code' },
  startSign: { path: '/lottery/signIn', send: 'nothing', mapping: 'code' },
  startGame: { path: '/lottery/startGame', send: 'plain', mapping: 'code' },
  getAnswerSheet: { path: '/lottery/getAnswerSheet', send: 'plain', mapping: 'code' },
  getGameResult: { path: '/lottery/gameResult', send: 'plain', mapping: 'code' },
  extractMoney: { path: '/lottery/extractMoney', send: 'plain', mapping: 'code' },
  lastRedpacket: { path: '/lottery/lastRedpacket', send: 'plain', mapping: 'code' },
  turntableConfigure: { path: '/lottery/getConfig', send: 'plain', mapping: 'code' },
  getTurntableResult: { path: '/lottery/getResult', send: 'plain', mapping: 'code' },
  showAdDouble: { path: '/lottery/showAdDouble', send: 'plain', mapping: 'code' },
  sendCode: { path: '/index/sendCode', send: 'content', mapping: 'code' },
  reportedReg: { path: '/index/reportedReg', send: 'plain', mapping: 'code' },
  getGoodsList: { path: '/goods/getList', send: 'plain', mapping: 'code' },
  buyGoods: { path: '/order/buy', send: 'plain', mapping: 'code' },
  orderlist: { path: '/order/orderlist', send: 'plain', mapping: 'code' },
  rirazaraactive: { path: '/report/rirazaraactive', send: 'content', mapping: 'code' },
  configure: { path: '/home/config', send: 'content', mapping: 'code' },
  getChargeQuerySummaries: { path: '/charge/queryStationSummaries', send: 'content', mapping: 'ret' },
  queryStationDetail: { path: '/charge/queryStationDetail', send: 'content', mapping: 'ret' },
  queryUserToken: { path: '/charge/queryUserToken', send: 'content', mapping: 'ret' },
  getUserCenterUrl: { path: '/charge/getUserCenterUrl', send: 'plain', mapping: 'ret' },
  getStartChargeUrl: { path: '/charge/getStartChargeUrl', send: 'plain', mapping: 'ret' },
  getUnfinishedOrderUrl: { path: '/charge/getUnfinishedOrderUrl', send: 'plain', mapping: 'ret' },
};

/** `reportedReg` counts every code but these as success. */
export const REPORTED_REG_FAILURES: readonly number[] = [0, 1002, 1003];

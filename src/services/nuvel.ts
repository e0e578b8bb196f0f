/*
 * Turns a named service operation into one GET request and its answer into an envelope. `request`
 * does the work: it looks up the operation's row, gathers the headers, has `wireParams` build the
 * query, sends it and maps the body as the row says. The named methods fix the operation name and
 * so tie parameters and answer to the right types. Failures while preparing a request surface as
 * `NoAnswerError`, and a 401 also logs the user out through the monitor added at construction.
 */
import { NUVEL_API_CONFIG, StoreType, type ApiConfig } from '../config/api';
import { appVersion } from '../config';
import { AesUtil } from './aes';
import { camelizeKeys } from './camelCase';
import { bodyOf, envelopeOf, NoAnswerError, type Envelope } from './envelope';
import { serviceHeaders, serviceVersion, uniqueId } from './headers';
import { create, type HttpClient } from './http';
import { serviceUnauthorizedMonitor } from './monitors';
import { IDEMPOTENCY_HEADER, type CallOptions } from './callOptions';
import { serviceOperations, type DataOf, type OperationName, type ParamsOf } from './operations';
import { payloadJson, plainParams } from './query';

/** Query parameters of one operation call, as they go on the wire. */
export async function wireParams<K extends OperationName>(name: K, params: ParamsOf<K>): Promise<Record<string, string>> {
  const { send } = serviceOperations[name];
  // An operation without parameters arrives as undefined. `plainParams` then gives an empty query,
  // while `payloadJson` still gives `{}`, so an encrypted operation sends its parameter even
  // without arguments.
  const args = (params ?? undefined) as object | undefined;
  switch (send) {
    case 'nothing':
      return {};
    case 'plain':
      return plainParams(args);
    case 'content':
    case 'ciphertext':
      // The row's `send` value is also the query parameter's name. For `sendCode` with `{ mobile:
      // '123' }`, the text `{"mobile":"123"}` is encrypted and sent as `content`; a 'ciphertext'
      // row uses that word as the name instead.
      return { [send]: await AesUtil.encrypt(payloadJson(args)) };
  }
}

/** The service server's client. Build one per request: the token header is read at construction. */
export class NuvelApi {
  readonly http: HttpClient;

  constructor(config: ApiConfig = NUVEL_API_CONFIG) {
    this.http = create({ baseURL: config.url, timeout: config.timeout, headers: serviceHeaders() });
    // Keys are renamed before `request` reads the body, so the answer types in `ServiceOperations`
    // use the renamed keys. Outgoing parameters do not pass through here and keep their spelling.
    this.http.addResponseTransform((response) => {
      if (response.data !== undefined && response.data !== null) response.data = camelizeKeys(response.data);
    });
    this.http.addMonitor(serviceUnauthorizedMonitor);
  }

  /** Sends one operation as its row says and maps the answer by `code` or `ret`. */
  async request<K extends OperationName>(name: K, params: ParamsOf<K>, call?: CallOptions): Promise<Envelope<DataOf<K>>> {
    const row = serviceOperations[name];
    let headers: Record<string, string>;
    let query: Record<string, string>;
    // Only the preparation sits inside the try. The request itself is sent after it, so whatever
    // that call reports is not relabelled as a preparation failure.
    try {
      headers = { uniqueid: await uniqueId() };
      query = await wireParams(name, params);
    } catch {
      // The cipher could not be fetched (offline on first use): no request went out.
      throw new NoAnswerError('NETWORK_ERROR', null);
    }
    // The key travels as a header only: path, query and cipher stay as a server without it expects.
    if (call?.idempotencyKey) headers[IDEMPOTENCY_HEADER] = call.idempotencyKey;
    const response = await this.http.get<unknown>(row.path, query, { headers });
    return envelopeOf<DataOf<K>>(bodyOf(response), row.mapping, 'data');
  }

  /**
   * Methods that accept `call` can carry an idempotency key. For a retry to count as the same
   * intention, the caller passes `once(key)` with the unchanged key from `Intention.keyFor`.
   * Methods without `call` send no such header.
   */
  beginRegister(params: ParamsOf<'beginRegister'>, call?: CallOptions) {
    return this.request('beginRegister', params, call);
  }
  login(params: ParamsOf<'login'>, call?: CallOptions) {
    return this.request('login', params, call);
  }
  cancelLogin(params: ParamsOf<'cancelLogin'>, call?: CallOptions) {
    return this.request('cancelLogin', params, call);
  }
  userInfo(params: ParamsOf<'userInfo'>) {
    return this.request('userInfo', params);
  }
  feedback(params: ParamsOf<'feedback'>, call?: CallOptions) {
    return this.request('feedback', params, call);
  }
  shipAdressList() {
    return this.request('shipAdressList', undefined);
  }
  orderComfirm() {
    return this.request('orderComfirm', undefined);
  }
  deleteShipAdress(params: ParamsOf<'deleteShipAdress'>, call?: CallOptions) {
    return this.request('deleteShipAdress', params, call);
  }
  addShipAdressList(params: ParamsOf<'addShipAdressList'>, call?: CallOptions) {
    return this.request('addShipAdressList', params, call);
  }
  /**
   * This row is the one sent as 'ciphertext', so its encrypted record does not travel under
   * `content`.
   */
  playTasked(params: ParamsOf<'playTasked'>, call?: CallOptions) {
    return this.request('playTasked', params, call);
  }
  taskInfo() {
    return this.request('taskInfo', undefined);
  }
  /**
   * With no parameters to give, the call options come first here, not second as in the methods
   * that take both.
   */
  startSign(call?: CallOptions) {
    return this.request('startSign', undefined, call);
  }
  startGame(params: ParamsOf<'startGame'>) {
    return this.request('startGame', params);
  }
  getAnswerSheet(params: ParamsOf<'getAnswerSheet'>, call?: CallOptions) {
    return this.request('getAnswerSheet', params, call);
  }
  getGameResult(params: ParamsOf<'getGameResult'>, call?: CallOptions) {
    return this.request('getGameResult', params, call);
  }
  /**
   * Called without arguments this sends no query parameters, whereas `rirazaraactive` without
   * arguments sends an encrypted `{}` as `content`.
   */
  extractMoney(params?: ParamsOf<'extractMoney'>) {
    return this.request('extractMoney', params);
  }
  lastRedpacket(params: ParamsOf<'lastRedpacket'>) {
    return this.request('lastRedpacket', params);
  }
  turntableConfigure(params: ParamsOf<'turntableConfigure'>) {
    return this.request('turntableConfigure', params);
  }
  getTurntableResult(params: ParamsOf<'getTurntableResult'>, call?: CallOptions) {
    return this.request('getTurntableResult', params, call);
  }
  showAdDouble(params: ParamsOf<'showAdDouble'>, call?: CallOptions) {
    return this.request('showAdDouble', params, call);
  }
  sendCode(params: ParamsOf<'sendCode'>) {
    return this.request('sendCode', params);
  }
  /**
   * The envelope is passed on without consulting `REPORTED_REG_FAILURES`, so the decision between
   * success and failure stays with the caller.
   */
  reportedReg(params: ParamsOf<'reportedReg'>, call?: CallOptions) {
    return this.request('reportedReg', params, call);
  }
  getGoodsList(params: ParamsOf<'getGoodsList'>) {
    return this.request('getGoodsList', params);
  }
  buyGoods(params: ParamsOf<'buyGoods'>, call?: CallOptions) {
    return this.request('buyGoods', params, call);
  }
  orderlist(params: ParamsOf<'orderlist'>) {
    return this.request('orderlist', params);
  }
  rirazaraactive(params?: ParamsOf<'rirazaraactive'>) {
    return this.request('rirazaraactive', params);
  }
  /** Sends its own record: the service version, then the caller's city and address. */
  configure(params: { city: string; addr?: string }) {
    // The encrypted JSON keeps this member order. An undefined `addr` is dropped, which leaves
    // `version` and `city` alone in the record.
    return this.request('configure', {
      version: serviceVersion(appVersion(), StoreType),
      city: params.city,
      addr: params.addr,
    });
  }
  getChargeQuerySummaries(params: ParamsOf<'getChargeQuerySummaries'>) {
    return this.request('getChargeQuerySummaries', params);
  }
  queryStationDetail(params: ParamsOf<'queryStationDetail'>) {
    return this.request('queryStationDetail', params);
  }
  queryUserToken(params: ParamsOf<'queryUserToken'>) {
    return this.request('queryUserToken', params);
  }
  /**
   * The token is an ordinary argument: nothing here remembers an earlier `queryUserToken` answer.
   * That answer's `token` is optional, so the caller has to check it before passing it on.
   */
  getUserCenterUrl(params: ParamsOf<'getUserCenterUrl'>) {
    return this.request('getUserCenterUrl', params);
  }
  getStartChargeUrl(params: ParamsOf<'getStartChargeUrl'>) {
    return this.request('getStartChargeUrl', params);
  }
  getUnfinishedOrderUrl(params: ParamsOf<'getUnfinishedOrderUrl'>) {
    return this.request('getUnfinishedOrderUrl', params);
  }
}

/*
 * Sends GET requests to the content server and turns each answer into an envelope of `msg`, `code`
 * and `data`. A public method of `Api` names an entry of `contentOperations`; the path is built
 * from that entry, `send` performs the request, and `call` takes the payload from `result`.
 * `getHomeData` goes through `send` directly because it needs the HTTP status when there is no
 * result. The token is fixed when an `Api` is built, so an instance kept across a login or logout
 * goes on sending the old one. `CommonApi` stands apart, with its own plain client and its payload
 * under `data`.
 */
import { AppDomainPrefix, DEFAULT_API_CONFIG, type ApiConfig } from '../config/api';
import { Settings } from '../config';
import { bodyOf, envelopeOf, type Body, type Envelope } from './envelope';
import { contentHeaders } from './headers';
import { create, type HttpClient } from './http';
import { contentUnauthorizedMonitor } from './monitors';
import { plainParams, type ArgValue } from './query';

type Rec = Record<string, unknown>;
type Params = Record<string, ArgValue>;

/**
 * Describes the expected answer without checking it at run time, so members are optional or
 * unknown and a caller must test them before use.
 */
export type NotificationData = {
  /** 3 means there is no notice. */
  type?: number;
  noti?: { title?: string; subTitle?: string; showTime?: unknown };
  isAlreadyNotifi?: unknown;
  [key: string]: unknown;
};

/** Paths of the content operations; `bare` ones go without the store prefix. */
export const contentOperations = {
  getHomeData: { path: '/channellink' },
  getChannelData: { path: '/channelList' },
  getRecomendActivity: { path: '/recomendActivity' },
  getCommentData: { path: '/recommentData' },
  getContactData: { path: '/contactData' },
  getRecommendBannar: { path: '/recommendBannar' },
  sendNotificationId: { path: '/sendNotificationId' },
  filterScheme: { path: '/filterScheme' },
  getMoreChennel: { path: '/moreChennel' },
  getActivityBannar: { path: '/activityBannar' },
  getRegisterData: { path: '/getRegisterData' },
  deviceDetaileMessage: { path: '/public/owner/getDetaileMessage', bare: true },
  contactcenter: { path: '/public/owner/getcontactcenter', bare: true },
} as const satisfies Record<string, { path: string; bare?: boolean }>;

/**
 * Taken from the table's keys, so an operation missing there fails to compile instead of
 * requesting a wrong path.
 */
type ContentName = keyof typeof contentOperations;

export type RegisterData = { title?: string; list?: { type?: string | number; title?: string }[] };

/** A missing, null, false, 0 or empty-text `result`; an empty list or record counts as present. */
function resultMissing(result: unknown): boolean {
  return result === undefined || result === null || result === false || result === 0 || result === '';
}

/** The content server's client. Build one per request: the token header is read at construction. */
export class Api {
  readonly http: HttpClient;

  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    // `contentHeaders()` runs once, here. A token that changes later reaches only clients built
    // after the change.
    this.http = create({ baseURL: config.url, timeout: config.timeout, headers: contentHeaders() });
    this.http.addMonitor(contentUnauthorizedMonitor);
  }

  getUrl(path: string): string {
    // Plain joining: the table's paths bring their own leading slash, so "/channellink" follows
    // the prefix directly.
    return AppDomainPrefix + path;
  }

  private urlOf(name: ContentName): string {
    // The wider type is needed because `as const` leaves entries without `bare` with no such
    // member, and reading it from the union would not compile.
    const op: { path: string; bare?: boolean } = contentOperations[name];
    return op.bare ? op.path : this.getUrl(op.path);
  }

  private async send(name: ContentName, params?: Params): Promise<{ body: Body; status?: number }> {
    // The status is handed on beside the body, with null turned into undefined, so that
    // `getHomeData` has one case of "no status" to handle.
    const response = await this.http.get<unknown>(this.urlOf(name), plainParams(params));
    return { body: bodyOf(response), status: response.status ?? undefined };
  }

  /**
   * `T` is a promise to the compiler only; nothing here compares the payload with it.
   */
  private async call<T>(name: ContentName, params?: Params): Promise<Envelope<T>> {
    const { body } = await this.send(name, params);
    return envelopeOf<T>(body, 'code', 'result');
  }

  /** Without a `result` the envelope carries the HTTP status as `msg` and the whole body as `data`. */
  async getHomeData<T = Rec>(params: { openStatus: boolean; city: string } & Params): Promise<Envelope<T | Body>> {
    const { body, status } = await this.send('getHomeData', params);
    // With HTTP status 500 and the body {code: 500, msg: "x"} the caller gets msg "500", code 500
    // and the body as `data`, so the server's own message is found in `data.msg`. A `result` of []
    // or {} takes the normal way below.
    if (resultMissing(body.result)) {
      return { msg: status === undefined ? undefined : String(status), code: body.code as number | undefined, data: body };
    }
    return envelopeOf<T>(body, 'code', 'result');
  }

  getChannelData<T = Rec>() {
    return this.call<T>('getChannelData');
  }

  getRecomendActivity<T = Rec[]>(params: { city: string } & Params) {
    return this.call<T>('getRecomendActivity', params);
  }

  getCommentData<T = Rec[]>() {
    return this.call<T>('getCommentData');
  }

  getContactData<T = Rec>() {
    return this.call<T>('getContactData');
  }

  getRecommendBannar<T = { bannerValue?: unknown } & Rec>() {
    return this.call<T>('getRecommendBannar');
  }

  sendNotificationId<T = NotificationData>(params: { registerid: string } & Params) {
    return this.call<T>('sendNotificationId', params);
  }

  filterScheme<T = { filterSchemes?: string[] } & Rec>() {
    return this.call<T>('filterScheme');
  }

  getMoreChennel<T = Rec>() {
    return this.call<T>('getMoreChennel');
  }

  getActivityBannar<T = unknown>(params?: Params) {
    return this.call<T>('getActivityBannar', params);
  }

  /** The register screen's platform list: {title, list: [{type, title}]}. */
  getRegisterData<T = RegisterData>() {
    return this.call<T>('getRegisterData');
  }

  /**
   * A `bare` entry: its path is requested as written in the table, without the store prefix.
   */
  deviceDetaileMessage<T = unknown>() {
    return this.call<T>('deviceDetaileMessage');
  }

  contactcenter<T = unknown>() {
    return this.call<T>('contactcenter');
  }
}

/** The IP-to-city lookup: no extra headers; the clients' time-out, so a first start never waits for ever. */
export const CommonApi = {
  async getCityFromIP(): Promise<Envelope<{ city?: string } & Rec>> {
    // The settings are read at each call, not at load, so a changed base URL or time-out counts
    // from the next lookup.
    const client = create({ baseURL: Settings.lookupBaseUrl, timeout: Settings.requestTimeout });
    const response = await client.get<unknown>('/getInfoNew');
    // This server puts its payload under `data`, where the content server uses `result`.
    return envelopeOf(bodyOf(response), 'code', 'data');
  },
};

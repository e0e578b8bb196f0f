/** "mini" is 高德地图, "baidu" 百度地图, "tencent" 腾讯地图. */
export type MapKind = 'mini' | 'baidu' | 'tencent';

export type Reply = (ok: boolean) => void;

export interface CommonOperateService {
  commonOperateInit(): void;
  /** `reply` is called once: true when the map app took the destination, else false. */
  openMapApp(
    kind: MapKind,
    latitude: number,
    longitude: number,
    address: string,
    reply: Reply,
  ): void;
  /** Has the system open an app link (an "alipays:" link from the charge pages). */
  openIntentNavi(link: string, reply: Reply): void;
  getOAIds(): Promise<unknown>;
  checkPackAge(): Promise<unknown>;
}

// The phone's native services and the platform services, one import for the screens.
export * from './ads';
export * from './alert';
export * from './analytics';
export * from './clipboard';
export * from './commonOperate';
export * from './device';
export * from './events';
export * from './exit';
export * from './files';
export * from './geolocation';
export * from './linking';
export * from './map';
export * from './network';
export * from './permissions';
export * from './screenUtil';
export * from './toast';
export * from './wechat';
export { NativeHost } from './host';

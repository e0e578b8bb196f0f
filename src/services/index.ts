export { AesUtil } from './aes';
export { Api, CommonApi, contentOperations, type NotificationData, type RegisterData } from './api';
export { camelizeKeys, camelKey } from './camelCase';
export { NoAnswerError, type Envelope } from './envelope';
export { serviceHeaders, serviceVersion } from './headers';
export { HttpStatusError, HttpUtils, MainModel, type GameCenter } from './httpUtils';
export { NuvelApi, wireParams } from './nuvel';
export * from './operations';
export { useRequest, type UseRequestOptions, type UseRequestResult } from './useRequest';

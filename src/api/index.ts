// The only road from the pages to the platform: `import { verifyPhone, HttpUtils } from '../../api'`.
export * from './account';
export * from './mall';
export * from './stores';
export * from './vehicles';
export { HttpUtils, SessionCheckError } from './HttpUtils';
export { getisValids } from './signInGate';
export { saveSessionToken, readSessionToken, removeSessionToken, SESSION_TOKEN_KEY } from './sessionToken';
export { dateListDate, dateListTime, formatDateList, type ApiResponseRecord, type DateList, type JsonMap } from './types';
export type { OrderedMap, QueryPairs } from './queryString';
export type { UploadFile } from './multipartForm';
export { backendRequestsOut, HttpClient, HttpClientError, setTimeoutsForTesting, type HttpAnswer } from './httpClient';
export { fromTap, SessionExpiredError } from './sessionInterceptor';
export { STATUS_FAILURE, type Answer } from './call';
export { recentFirstGoodsPage } from './recentAnswers';
export { headBannersArrived, takeHeadBanners } from './bannerHeadStart';

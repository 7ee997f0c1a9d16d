/**
 * The "/api" paths answered without a session: the catalogue a visitor browses before signing in.
 * Everything else under "/api" belongs to a user or a store and answers 401 without one.
 */
export const PUBLIC_API: ReadonlySet<string> = new Set([
  'GET /api/goods/goodsTypeList',
  'GET /api/goods/goodsList',
  'GET /api/goods/detail',
  'GET /api/goods/spec/infoById',
  'GET /api/store/list',
  'GET /api/store/recentlyStoreLimit5',
  'POST /api/user/commentList',
  'POST /api/user/videoList',
  'GET /api/citys/citiesData',
  'GET /api/user/isValids',
  // A share counter: a visitor may share an article too.
  'GET /api/user/shareActicle',
]);

export const isPublicApi = (method: string, path: string) => PUBLIC_API.has(`${method} ${path}`);

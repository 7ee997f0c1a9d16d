// Every setting is compiled in from a VITE_ variable. Hosts left unset fall back to the page's own
// origin, where the development backend serves the platform API and the other hosts under fixed paths.
const env = import.meta.env as Record<string, string | undefined>;

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function text(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

function host(name: string, devPath: string): string {
  return text(name, origin() + devPath).replace(/\/+$/, '');
}

function num(name: string, fallback: number): number {
  const value = Number(env[`VITE_${name}`]);
  return Number.isFinite(value) && env[`VITE_${name}`] ? value : fallback;
}

export const settings = {
  /** The platform backend: endpoint paths ("/verifyPhone", "/api/...") are appended to it. */
  get backendBaseUrl() { return host('BACKEND_BASE_URL', ''); },
  /** Static-file host: the privacy page, the fixed banner, the share thumbnail. */
  get staticBaseUrl() { return host('STATIC_BASE_URL', '/static'); },
  /** Oil and vehicle data service, plain HTTP: model queries and image folders. */
  get oilBaseUrl() { return host('OIL_BASE_URL', '/oil'); },
  /** The same service over HTTPS: VIN lookup and licence recognition. */
  get oilSecureBaseUrl() { return host('OIL_SECURE_BASE_URL', '/oil'); },
  /** Object-storage bucket: a stored name is appended to it. */
  get ossBaseUrl() { return host('OSS_BASE_URL', '/oss') + '/'; },
  /** Parcel-tracking page of the outside party; the tracking number is appended. */
  get trackingBaseUrl() { return host('TRACKING_BASE_URL', '/tracking'); },
  /** The map SDK's service: reverse geocoding of a location fix. */
  get mapServiceBaseUrl() { return host('MAP_SERVICE_BASE_URL', '/__map'); },
  /** The payment apps' stand-in: the payment layer shows its cashier and asks it for the apps' results. */
  get paySandboxUrl() { return host('PAY_SANDBOX_URL', '/__pay'); },
  /** Tencent map web host, for the navigation-app link. */
  get tencentMapBaseUrl() { return host('TENCENT_MAP_BASE_URL', '/tencentmap'); },
  mapApiKey: text('MAP_API_KEY', '3f6c2a9e8b1d4f70a5c6e2b9d8f1a3c4'),
  mapAppKey: text('MAP_APP_KEY', 'LUMARO-DEV-MAPAPP'),
  wechatAppId: text('WECHAT_APP_ID', 'wx0000lumarodev01'),
  wechatUniversalLink: text('WECHAT_UNIVERSAL_LINK', 'https://app.lumaro.example/wx/'),
  serviceTelephone: text('SERVICE_TELEPHONE', '400-800-1234'),
  serviceWechat: text('SERVICE_WECHAT', 'lumaro_kefu'),
  aboutMakerLine: text('ABOUT_MAKER_LINE', 'Lumaro 汽车保养平台 版权所有'),
  fallbackLng: num('FALLBACK_LNG', 115.936348),
  fallbackLat: num('FALLBACK_LAT', 35.083771),
} as const;

// Tables of accounts, cars, the vehicle catalogue and the home content; filled from data/account/*.json.
import { Failures } from '../limits';
import users from '../data/account/users.json';
import addresses from '../data/account/addresses.json';
import cars from '../data/account/cars.json';
import catalogue from '../data/account/catalogue.json';
import banners from '../data/account/banners.json';
import articles from '../data/account/articles.json';
import videos from '../data/account/videos.json';

/** DateList: year, month, day, hour, minute, second. */
export type DateList = number[];

export interface UserRow {
  userId: number;
  phone: string;
  nickName: string;
  userLogo: string | null;
  alipayName: string | null;
  alipayAccount: string | null;
  /** 1: may open the merchant area. */
  userState: number;
  /** Reserve balance, fen. */
  integral: number;
  /** Cash balance that can be withdrawn, fen. */
  balance: number;
  createTime: DateList;
  /** Never leaves the server: see publicUser. */
  passwordHash: string;
}

export interface AddressRow {
  addressId: number;
  userId: number;
  receiveName: string;
  recevePhone: string;
  districtAddress: string;
  detailedAddress: string;
  isDefault: number;
}

export interface CarRow {
  id: number;
  userId: number;
  carNo: string;
  normalName: string;
  image: string;
  mileage: string;
  vin: string | null;
  registerTime: DateList | null;
  isDefault: number;
}

export interface SeriesSeed {
  series: string;
  years: number[];
  trims: string[];
}

export interface BrandSeed {
  letter: string;
  name: string;
  /** File name in the oil service's brand-logo folder. */
  image: string;
  /** Maker heading -> series. */
  groups: Record<string, SeriesSeed[]>;
}

export interface BannerRow {
  bannerId: number;
  imgUrl: string;
  goodId: number;
}

export interface ArticleRow {
  articleId: number;
  articleTitle: string;
  articleCover: string;
  createTime: DateList;
  author: string;
  /** Paragraphs of the article page. */
  content: string[];
}

export interface VideoRow {
  videoId: number;
  videoTitle: string;
  videoUrl: string;
  createTime: DateList;
}

export interface UploadRow {
  name: string;
  contentType: string;
  data: Buffer;
  userId: number | null;
}

/** What guards one number's SMS codes. */
export interface SmsNumber {
  /** When its codes of the last hour were sent, oldest first. */
  sends: number[];
  /** The code last sent, until it is used or spent: when, and the wrong tries each source address had at it. */
  code: { value: string; at: number; tries: Map<string, number> } | null;
}

export interface AccountTables {
  users: UserRow[];
  addresses: AddressRow[];
  cars: CarRow[];
  brands: BrandSeed[];
  banners: BannerRow[];
  articles: ArticleRow[];
  videos: VideoRow[];
  /** Object-storage bucket: stored name -> picture. */
  uploads: Map<string, UploadRow>;
  /** phone -> what guards its SMS codes, in the order of their last send. */
  sms: Map<string, SmsNumber>;
  /** source address -> when codes it asked for in the last hour were sent, to any number. */
  smsSourceSends: Map<string, number[]>;
  /** source address -> when it entered a wrong code in the last hour, for any number. */
  smsSourceWrong: Map<string, number[]>;
  /** Tries at a code held for their address's turn: by address, in order, and how many in all. */
  heldCodeTries: { lines: Map<string, (() => void)[]>; inAll: number };
  /** order id -> when its owner last opened the order's code: a store may serve it for a while after. */
  codeShown: Map<number, number>;
  /** "signIn user-id source-address", "signIn user-id" and "changePwd user-id" -> tries counted and when the last came. */
  signInFailures: Failures;
  /** token -> when the session was last used; a token missing here counts as used now. */
  sessionUse: Map<string, number>;
  /** store id -> scans of orders that cannot be served, and when the last came. */
  wrongScans: Failures;
  shareCount: number;
  /** Last id handed out per table: ids of deleted rows are never given again. */
  lastIds: Record<'users' | 'addresses' | 'cars', number>;
}

export function accountTables(): AccountTables {
  const tables = {
    users: structuredClone(users) as UserRow[],
    addresses: structuredClone(addresses),
    cars: structuredClone(cars) as CarRow[],
    brands: structuredClone(catalogue) as unknown as BrandSeed[],
    banners: structuredClone(banners),
    articles: structuredClone(articles),
    videos: structuredClone(videos),
    uploads: new Map(),
    sms: new Map(),
    smsSourceSends: new Map(),
    smsSourceWrong: new Map(),
    heldCodeTries: { lines: new Map(), inAll: 0 },
    codeShown: new Map(),
    signInFailures: new Failures(),
    wrongScans: new Failures(),
    sessionUse: new Map(),
    shareCount: 0,
    lastIds: { users: 0, addresses: 0, cars: 0 },
  };
  tables.lastIds = {
    users: Math.max(...tables.users.map((u) => u.userId)),
    addresses: Math.max(...tables.addresses.map((a) => a.addressId)),
    cars: Math.max(...tables.cars.map((c) => c.id)),
  };
  return tables;
}

export function findUser(db: AccountTables, userId: number): UserRow | undefined {
  return db.users.find((u) => u.userId === userId);
}

export function findUserByPhone(db: AccountTables, phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone === phone);
}

/** The user as the client may see it: everything but the password hash. */
export function publicUser(user: UserRow): Omit<UserRow, 'passwordHash'> {
  const { passwordHash: _hidden, ...shown } = user;
  return shown;
}

export function nextId(db: AccountTables, table: keyof AccountTables['lastIds']): number {
  db.lastIds[table] += 1;
  return db.lastIds[table];
}

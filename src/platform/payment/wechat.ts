import { settings } from '../../config/settings';
import { askSandbox, type CashierHost } from './sandboxCashier';

/** The payment request handed to WeChat. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** One payment result on WeChat's result stream; `errCode` 0 is paid, -2 cancelled by the user. */
export interface WeChatPayResult {
  errCode: number;
  errStr: string | null;
  type: number;
}

export type WeChatPayListener = (result: WeChatPayResult) => void;

export interface WeChatSdk {
  /** Hands the request to WeChat; resolves once handed over, before the outcome is known. */
  pay(request: WeChatPayRequest): Promise<void>;
}

// WeChat delivers every result to every listener, whichever page started the payment.
const listeners = new Set<WeChatPayListener>();

export const weChatPayResults = {
  listen(listener: WeChatPayListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function deliver(result: WeChatPayResult): void {
  for (const listener of [...listeners]) listener(result);
}

let registered: { appId: string; universalLink: string } | null = null;

/** Registers the app with WeChat (app ID and universal link); resolves with WeChat's answer. */
export async function registerWeChatApp(): Promise<boolean> {
  registered = { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink };
  return true;
}

export function weChatRegistration(): { appId: string; universalLink: string } | null {
  return registered;
}

/** The amount WeChat holds for a prepay order, as yuan text; null when it cannot tell. */
async function amountOf(prepayId: string): Promise<string | null> {
  try {
    const response = await fetch(`${settings.paySandboxUrl}/wechat/amount?${new URLSearchParams({ prepayid: prepayId }).toString()}`);
    if (!response.ok) return null;
    const amount = ((await response.json()) as { amount?: unknown }).amount;
    return typeof amount === 'string' ? amount : null;
  } catch {
    return null;
  }
}

/** The WeChat SDK, its screen shown in a sheet of `host`. */
export function weChatSdk(host: CashierHost): WeChatSdk {
  return {
    async pay(request) {
      // WeChat takes the request and answers later on the stream; a failed round trip reports a failure.
      void askSandbox<Record<string, unknown>>(host, '微信支付', () => amountOf(request.prepayId), 'wechat', { prepayid: request.prepayId })
        .then((answer) => deliver({
          errCode: typeof answer.errCode === 'number' ? answer.errCode : -1,
          errStr: typeof answer.errStr === 'string' ? answer.errStr : null,
          type: typeof answer.type === 'number' ? answer.type : 5,
        }))
        .catch(() => deliver({ errCode: -1, errStr: null, type: 5 }));
    },
  };
}

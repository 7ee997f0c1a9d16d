import { askSandbox, type CashierHost } from './sandboxCashier';

/** What the Alipay SDK's pay call reports; `resultStatus` "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string | null;
}

export interface AlipaySdk {
  /** Pays with the order string the backend made; resolves with the outcome. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The amount named in the order string, for the cashier; null when it names none. */
function amountOf(orderString: string): string | null {
  for (const pair of orderString.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key !== 'biz_content') continue;
    try {
      const amount = (JSON.parse(decodeURIComponent(value)) as { total_amount?: unknown }).total_amount;
      return typeof amount === 'string' ? amount : null;
    } catch {
      return null;
    }
  }
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The Alipay SDK, its screen shown in a sheet of `host`. */
export function alipaySdk(host: CashierHost): AlipaySdk {
  return {
    async pay(orderString) {
      const answer = await askSandbox<Record<string, unknown>>(host, '支付宝', amountOf(orderString), 'alipay', { orderString });
      return {
        resultStatus: text(answer.resultStatus),
        result: text(answer.result),
        memo: typeof answer.memo === 'string' ? answer.memo : null,
      };
    },
  };
}

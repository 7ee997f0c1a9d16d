import { useEffect, useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { useCloseRoute } from '../../toolkit/Navigator';
import './sandboxCashier.css';

/** Where the payment apps' screens are shown: a sheet owned by the page that pays. */
export interface CashierHost {
  showSheet<T = unknown>(content: ReactElement): Promise<T | null>;
}

export type SandboxOutcome = 'pay' | 'cancel' | 'fail';

const CHOICES: { outcome: SandboxOutcome; label: string }[] = [
  { outcome: 'pay', label: '确认付款' },
  { outcome: 'fail', label: '模拟支付失败' },
  { outcome: 'cancel', label: '取消付款' },
];

/** The amount to show: known at once, or asked of the payment app while its screen is up. */
export type CashierAmount = string | null | (() => Promise<string | null>);

/** The payment app's own screen, played by the development backend's pay sandbox. */
function SandboxCashier({ app, amount: given }: { app: string; amount: CashierAmount }) {
  const close = useCloseRoute();
  const [amount, setAmount] = useState(typeof given === 'function' ? null : given);
  useEffect(() => {
    if (typeof given !== 'function') return;
    let shown = true;
    void given().then((value) => {
      if (shown) setAmount(value);
    });
    return () => {
      shown = false;
    };
  }, [given]);
  return (
    <div className="pay-cashier" role="dialog" aria-label={`${app}收银台`}>
      <div className="pay-cashier-title">{app}</div>
      <div className="pay-cashier-note">支付沙箱 · 不会产生真实扣款</div>
      {/* The line keeps its place while the amount is still being asked for. */}
      {given !== null && <div className="pay-cashier-amount">{amount === null ? '\u00a0' : `￥${amount}`}</div>}
      {CHOICES.map(({ outcome, label }) => (
        <button key={outcome} type="button" className={`pay-cashier-button pay-cashier-${outcome}`} onClick={() => close(outcome)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the cashier and asks the sandbox what the payment app reports for the user's choice. A
 * cashier closed without a choice counts as cancelled, as backing out of the payment app does. When
 * the host's page goes first, the sheet goes with it and nothing is asked.
 */
export async function askSandbox<T>(
  host: CashierHost,
  app: string,
  amount: CashierAmount,
  path: 'alipay' | 'wechat',
  params: Record<string, string>,
): Promise<T> {
  const choice = (await host.showSheet<SandboxOutcome>(<SandboxCashier app={app} amount={amount} />)) ?? 'cancel';
  const query = new URLSearchParams({ ...params, outcome: choice }).toString();
  const response = await fetch(`${settings.paySandboxUrl}/${path}?${query}`, { method: 'POST' });
  if (!response.ok) throw new Error(`pay sandbox answered ${response.status}`);
  return (await response.json()) as T;
}

import { useState, type ReactNode } from 'react';
import { BillOutline, PayCircleOutline, RightOutline } from 'antd-mobile-icons';
import { HttpUtils, type JsonMap } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { fenOf, loadUserRecord } from './userRecord';
import './wallet.css';

/** The reserve and cash balances, with the way to the bills and to a withdrawal. */
export function WalletPage() {
  const life = useRouteLife();
  const [user, setUser] = useState<JsonMap | null>(null);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    setUser(await life.guard(loadUserRecord()));
  }

  async function onWithdraw() {
    await life.pushNamed('/takeMoney');
    // Only the cash balance can have changed.
    const fresh = await life.guard(loadUserRecord());
    if (fresh && 'balance' in fresh) setUser((held) => (held ? { ...held, balance: fresh.balance } : held));
  }

  return (
    <div className="wl-page">
      <Scaffold title="我的钱包">
        {user && (
          <>
            <div className="wl-band">
              <Balance title="储备金余额" fen={fenOf(user.integral)} />
              <Balance title="现金库" fen={fenOf(user.balance)} />
            </div>
            <div className="wl-rows">
              <WalletRow icon={<BillOutline />} label="账单明细" onTap={() => void life.pushNamed('/accountDetail')} />
              <WalletRow icon={<PayCircleOutline />} label="去提现" onTap={() => void onWithdraw()} />
            </div>
          </>
        )}
      </Scaffold>
    </div>
  );
}

function Balance({ title, fen }: { title: string; fen: number }) {
  return (
    <div className="wl-balance">
      <div className="wl-balance-title">{title}</div>
      <div className="wl-balance-amount">￥{HttpUtils.conversion(fen)}</div>
    </div>
  );
}

function WalletRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="wl-row" onClick={onTap}>
      <span className="wl-row-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="wl-row-label">{label}</span>
      <RightOutline className="wl-row-arrow" aria-hidden="true" />
    </button>
  );
}

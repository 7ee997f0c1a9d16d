import { useRef, useState, type ReactNode } from 'react';
import { BillOutline, PayCircleOutline, RightOutline } from 'antd-mobile-icons';
import { HttpUtils, type JsonMap } from '../../api';
import { useDependencies } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { walletWrites } from '../shared/lateWrites';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { fenOf, loadUserRecord } from './userRecord';
import './wallet.css';

/** The reserve and cash balances, with the way to the bills and to a withdrawal. */
export function WalletPage() {
  const life = useRouteLife();
  const [user, setUser] = useState<JsonMap | null>(null);
  const load = useLoadStatus(() => void loadData());
  // Only the newest answer is shown: a load that a later one overtook would bring an older balance.
  const loads = useRef(0);

  // A withdrawal that lands after its page was left changes the balance: load again then.
  useDependencies(() => {
    void loadData();
  }, [walletWrites]);

  async function loadData() {
    const seq = ++loads.current;
    load.setStatus('loading');
    const fresh = await life.guard(loadUserRecord());
    if (seq !== loads.current) return;
    // Balances shown from an earlier load stay.
    if (fresh === null) return load.setStatus('failed');
    load.setStatus('loaded');
    // Once shown, only the cash balance changes here (a withdrawal); the reserve stays as first loaded.
    setUser((held) => (held === null ? fresh : 'balance' in fresh ? { ...held, balance: fresh.balance } : held));
  }

  async function onWithdraw() {
    await life.pushNamed('/takeMoney');
    void loadData();
  }

  return (
    <div className="wl-page">
      <Scaffold title="我的钱包">
        {user === null ? (
          <LoadPlaceholder status={load.status} what="钱包" onRetry={load.retry} />
        ) : (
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

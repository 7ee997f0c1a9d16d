import { useRef, useState } from 'react';
import { PayCircleOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { billList, formatDateList, HttpUtils, type DateList, type JsonMap } from '../../api';
import { useDependencies } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { walletWrites } from '../shared/lateWrites';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { fenOf } from './userRecord';
import { WalletIcon } from './WalletIcon';
import './bills.css';

/** How a bill of each `state` is shown; a state the app does not know shows its amount unsigned. */
export function billLook(state: unknown) {
  // The comparison is strict: a state sent as the text "0" matches neither case and ends up as 其他,
  // grey and without a sign.
  if (state === 0) return { label: '商品返现', sign: '+', colour: '#e54d42', icon: <PayCircleOutline /> };
  if (state === 1) return { label: '提现', sign: '-', colour: '#000', icon: <WalletIcon /> };
  return { label: '其他', sign: '', colour: '#999', icon: <QuestionCircleOutline /> };
}

/** The first ten bills: goods cashback credited and withdrawals paid out. */
export function AccountdetailPage() {
  const life = useRouteLife();
  const [bills, setBills] = useState<JsonMap[] | null>(null);
  const load = useLoadStatus(() => void loadData());
  const loads = useRef(0);

  // A withdrawal that lands after its page was left adds a bill: load again then.
  useDependencies(() => {
    void loadData();
  }, [walletWrites]);

  async function loadData() {
    const seq = ++loads.current;
    load.setStatus('loading');
    const data = (await life.guard(billList()))?.data;
    // Only the newest answer counts; bills shown from an earlier load stay.
    if (seq !== loads.current) return;
    if (!Array.isArray(data)) return load.setStatus('failed');
    setBills(data.filter((b): b is JsonMap => b !== null && typeof b === 'object'));
    load.setStatus('loaded');
  }

  return (
    <Scaffold title="账单明细">
      {bills === null ? (
        <LoadPlaceholder status={load.status} what="账单" onRetry={load.retry} />
      ) : (
        <ul className="bl-list">
          {bills.map((bill, index) => {
            const look = billLook(bill.state);
            return (
              <li className="bl-row" key={typeof bill.billId === 'number' ? bill.billId : `i${index}`}>
                <span className="bl-icon" style={{ color: look.colour }} aria-hidden="true">
                  {look.icon}
                </span>
                <div className="bl-text">
                  <div className="bl-label">{look.label}</div>
                  <div className="bl-date">{formatDateList(Array.isArray(bill.createTime) ? (bill.createTime as DateList) : null, '\t')}</div>
                </div>
                <span className="bl-money" style={{ color: look.colour }}>
                  {look.sign}
                  {HttpUtils.conversion(fenOf(bill.money))}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </Scaffold>
  );
}

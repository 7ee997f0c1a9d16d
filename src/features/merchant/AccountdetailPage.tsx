/*
 * Fetches the merchant's bills and draws one row for each, with the icon, sign and colour that its
 * state calls for. The answer goes through loadData into the bills state, and the render then
 * passes each bill's state to billLook. Records are loosely typed, so the row checks the id and
 * the creation time before using them and falls back when they have another type.
 */
import { useState } from 'react';
import { PayCircleOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { billList, formatDateList, HttpUtils, type DateList, type JsonMap } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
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
  // Null means no list has arrived, and the page body stays empty; an empty array draws a list
  // without rows.
  const [bills, setBills] = useState<JsonMap[] | null>(null);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const data = (await life.guard(billList()))?.data;
    // An answer that is not an array leaves the state as it was. Null and primitive entries are
    // dropped here, because the render reads fields such as bill.state straight off each entry.
    if (Array.isArray(data)) setBills(data.filter((b): b is JsonMap => b !== null && typeof b === 'object'));
  }

  return (
    <Scaffold title="账单明细">
      {bills && (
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

import { useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { HttpUtils, takeMoeny, type JsonMap } from '../../api';
import { NETWORK_FAILED } from '../../platform/network';
import { useDependencies } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { failureText } from '../shared/failureText';
import { mayHaveTaken, walletWrites } from '../shared/lateWrites';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { AlipayLogo } from './AlipayLogo';
import { fenOf, loadUserRecord } from './userRecord';
import { checkWithdrawal } from './withdrawal';
import './takeMoney.css';

/** A withdrawal of the cash balance to the bound Alipay account; the backend's answer decides. */
export function TakeMoneyPage() {
  const life = useRouteLife();
  const [map, setMap] = useState<JsonMap | null>(null);
  const [amount, setAmount] = useState('');
  // Held until the outcome has been shown: the amount stays in the field, so a hurried second tap
  // would withdraw it again.
  const submit = useOnce('正在提交中,请勿重复点击');
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const load = useLoadStatus(() => void loadData());
  const loads = useRef(0);

  // Also when an earlier withdrawal, sent from a page since left, lands: the balance changed.
  useDependencies(() => {
    void loadData();
  }, [walletWrites]);

  async function loadData() {
    const seq = ++loads.current;
    load.setStatus('loading');
    const fresh = await life.guard(loadUserRecord());
    // Only the newest answer counts; a record shown from an earlier load stays.
    if (seq !== loads.current) return;
    if (fresh === null) return load.setStatus('failed');
    setMap(fresh);
    load.setStatus('loaded');
  }

  const balance = fenOf(map?.balance);
  const bound = map !== null && map.alipayName != null && map.alipayAccount != null;

  function onTakeAll() {
    const text = HttpUtils.conversion(balance);
    setAmount(text);
    const input = field.current;
    if (input) {
      input.focus();
      // The cursor goes after the text once the field shows it.
      requestAnimationFrame(() => input.setSelectionRange(text.length, text.length));
    }
  }

  function onConfirm() {
    if (submit.held()) return;
    const check = checkWithdrawal(amount, balance);
    if (!check.ok) return life.toast(check.toast);
    void submit.run(() => withdraw(check.fen));
  }

  async function withdraw(fen: number) {
    // Left before the answer, the wallet hears of it when it lands.
    const answer = await life.guard(walletWrites.follow(life, takeMoeny(fen), mayHaveTaken));
    if (answer === null) {
      // Without an answer the withdrawal may or may not have been made: show the balance the backend holds.
      life.toast(NETWORK_FAILED);
      const fresh = await life.guard(loadUserRecord());
      if (fresh && 'balance' in fresh) setMap((held) => (held ? { ...held, balance: fresh.balance } : fresh));
      return;
    }
    if (String(answer.code) === '200') {
      field.current?.blur();
      life.toast('提现成功');
      setMap((held) => (held ? { ...held, balance: fenOf(held.balance) - fen } : held));
    } else {
      life.toast(failureText(answer, '提现失败,请稍后重试'));
    }
  }

  return (
    <Scaffold title="提现">
      {map === null ? (
        <LoadPlaceholder status={load.status} what="账户信息" onRetry={load.retry} />
      ) : (
        <>
          <div className="tm-account">
            <AlipayLogo />
            {bound ? (
              <>
                <div className="tm-account-text">
                  <div className="tm-account-title">支付宝账号</div>
                  <div className="tm-account-value">{String(map.alipayAccount)}</div>
                </div>
                <img className="tm-tick" src="images/anonymous_comment_checked.png" alt="已绑定" width={22} height={22} />
              </>
            ) : (
              <>
                <div className="tm-account-text tm-unbound">你还没有绑定支付宝</div>
                <span className="tm-bind">
                  去绑定
                  <RightOutline aria-hidden="true" />
                </span>
              </>
            )}
          </div>
          <div className="tm-amount">
            <div className="tm-amount-title">提现金额</div>
            <div className="tm-amount-row">
              <span className="tm-yuan">￥</span>
              <TextField
                inputRef={field}
                className="tm-input"
                value={amount}
                onChange={setAmount}
                maxLength={10}
                keyboard="decimal"
                autoFocus
                aria-label="提现金额"
              />
            </div>
            <div className="tm-balance-row">
              <span className="tm-balance">余额￥{HttpUtils.conversion(balance)}</span>
              <button type="button" className="tm-all" onClick={onTakeAll}>
                全部提现
              </button>
            </div>
            <button type="button" className="tm-confirm" aria-busy={submit.busy} onClick={onConfirm}>
              确认提现
            </button>
          </div>
        </>
      )}
    </Scaffold>
  );
}

/*
 * Collects a phone number and a new password, then hands both to the code page with the
 * password-reset purpose. No request is made from here, so the password is not changed by this
 * page itself.
 */
import { useState } from 'react';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useRoute } from '../../toolkit/Navigator';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { phoneArgument } from './routeArguments';
import { SmsCodePurpose } from './SmsCodePurpose';
import './account.css';

const VerifyPhoneNoPage = lazyRetrying(() => import('./VerifyPhoneNoPage').then((m) => ({ default: m.VerifyPhoneNoPage })));

export function ResetPasswordPage() {
  const life = useRouteLife();
  const routePhone = phoneArgument(useRoute().arguments);
  // The route's number is only the starting value; after that the user's edits count, which is why
  // the length is checked again on the tap.
  const [phone, setPhone] = useState(routePhone);
  const [password, setPassword] = useState('');
  // The code page sends a code as it opens: a second page would only be refused one.
  const next = useOnce();

  // The checks run in field order and stop at the first failure, so one tap shows one message. An
  // 11-digit phone with a 5-character password gets the password toast.
  function onNext() {
    if (phone.length !== 11) {
      life.toast('手机号不正确', 'top');
      return;
    }
    if (password.length < 6) {
      life.toast('密码必须大于6位', 'top');
      return;
    }
    // As the push is not awaited, the work is over as soon as the code page is pushed.
    void next.run(async () => {
      void life.push(<VerifyPhoneNoPage phone={phone} password={password} purpose={SmsCodePurpose.passwordReset} />);
    });
  }

  return (
    <Scaffold title="重置密码" background="#fff">
      <div className="acc-form">
        <div className="acc-row">
          <span className="acc-row-prefix">+86</span>
          <TextField value={phone} onChange={setPhone} allow={/[0-9]/} maxLength={11} keyboard="number" placeholder="输入手机号" />
        </div>
        <div className="acc-row">
          <TextField value={password} onChange={setPassword} password placeholder="设置登录密码，不得少于6位" />
        </div>
        <button type="button" className="acc-button" aria-busy={next.busy} onClick={onNext}>
          下一步
        </button>
      </div>
    </Scaffold>
  );
}

/*
 * Collects the password for a new account. The phone number comes from the route and cannot be
 * edited here. Nothing is sent to the backend by this page: phone, password and the registration
 * purpose are handed to the code page.
 */
import { useState } from 'react';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useRoute } from '../../toolkit/Navigator';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { cancelToast } from '../../toolkit/overlay';
import { phoneArgument } from './routeArguments';
import { SmsCodePurpose } from './SmsCodePurpose';
import './account.css';

const VerifyPhoneNoPage = lazyRetrying(() => import('./VerifyPhoneNoPage').then((m) => ({ default: m.VerifyPhoneNoPage })));

export function RegistrationPhonePage() {
  const life = useRouteLife();
  const phone = phoneArgument(useRoute().arguments);
  const [password, setPassword] = useState('');
  // The code page sends a code as it opens: a second page would only be refused one.
  const next = useOnce();

  function onNext() {
    // Six characters pass and five do not. The toast already showing is cancelled first, so
    // repeated taps do not leave an old message up.
    if (password.length < 6) {
      cancelToast();
      life.toast('密码必须大于6位', 'top');
      return;
    }
    // The push is not awaited, so this work ends once the page is pushed, not when it closes.
    void next.run(async () => {
      void life.push(<VerifyPhoneNoPage phone={phone} password={password} purpose={SmsCodePurpose.registration} />);
    });
  }

  return (
    <Scaffold title="手机号注册" background="#fff">
      <div className="acc-form">
        <div className="acc-row">
          <TextField value={password} onChange={setPassword} password autoFocus placeholder="设置登录密码，不得少于6位" />
        </div>
        <button type="button" className="acc-button" aria-busy={next.busy} onClick={onNext}>
          下一步
        </button>
      </div>
    </Scaffold>
  );
}

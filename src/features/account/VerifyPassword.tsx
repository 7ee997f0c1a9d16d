/*
 * Signs in by password for the phone number carried in the route's arguments. The button submits
 * through a once-guard, and the typed password goes to the backend together with that phone. Only
 * an answer with code 200 is handed on to completeSignIn, along with the home notifier and the
 * route's life. The same phone is passed to the password reset route.
 */
import { useState } from 'react';
import { verifyPassword } from '../../api';
import { NETWORK_FAILED } from '../../platform/network';
import { useNotifiers } from '../../state/notifiers';
import { useOnce } from '../../toolkit/once';
import { useRoute } from '../../toolkit/Navigator';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { BusyButton } from './BusyButton';
import { phoneArgument } from './routeArguments';
import { completeSignIn } from './signInCompletion';
import './account.css';

export function VerifyPassword() {
  const life = useRouteLife();
  const phone = phoneArgument(useRoute().arguments);
  const { home } = useNotifiers();
  const [password, setPassword] = useState('');
  const signIn = useOnce();

  async function onSignIn() {
    const answer = await life.guard(verifyPassword(phone, password));
    if (answer === null) {
      life.toast(NETWORK_FAILED);
      return;
    }
    if (answer.code !== 200) {
      life.toast('密码错误');
      return;
    }
    // Code 200 alone does not finish the sign-in: when completeSignIn resolves to a falsy value,
    // the user gets the same message as for a lost request.
    if (!(await completeSignIn(answer.data, '登录成功', home, life))) life.toast(NETWORK_FAILED);
  }

  return (
    <Scaffold title="手机号登录" background="#fff">
      <div className="acc-form">
        <div className="acc-row">
          <TextField value={password} onChange={setPassword} password autoFocus placeholder="输入密码" />
        </div>
        <BusyButton busy={signIn.busy} className="acc-button" onClick={() => void signIn.run(onSignIn)}>
          立即登录
        </BusyButton>
        <button type="button" className="acc-link-row" onClick={() => void life.pushNamed('/resetPassword', { phone })}>
          <span>重置密码</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </Scaffold>
  );
}

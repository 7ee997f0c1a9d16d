import { useState } from 'react';
import { verifyPassword } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/overlay';
import { phoneArgument } from './routeArguments';
import { completeSignIn } from './signInCompletion';
import './account.css';

export function VerifyPassword() {
  const navigator = useNavigator();
  const phone = phoneArgument(useRoute().arguments);
  const { home } = useNotifiers();
  const [password, setPassword] = useState('');

  async function onSignIn() {
    const answer = await verifyPassword(phone, password);
    if (answer === null) return;
    if (answer.code !== 200) {
      showToast('密码错误');
      return;
    }
    await completeSignIn(answer.data, '登录成功', home, navigator);
  }

  return (
    <Scaffold title="手机号登录" background="#fff">
      <div className="acc-form">
        <div className="acc-row">
          <TextField value={password} onChange={setPassword} password autoFocus placeholder="输入密码" />
        </div>
        <button type="button" className="acc-button" onClick={() => void onSignIn()}>
          立即登录
        </button>
        <button type="button" className="acc-link-row" onClick={() => void navigator.pushNamed('/resetPassword', { phone })}>
          <span>重置密码</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </Scaffold>
  );
}

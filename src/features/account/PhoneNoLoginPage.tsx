/*
 * Asks for a phone number and decides where signing in continues. The number goes to the backend,
 * and its answer selects registration, the SMS code page or the password page. The route's own
 * argument settles the choice between the last two.
 */
import { useState } from 'react';
import { verifyPhone } from '../../api';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useOnce } from '../../toolkit/once';
import { useRoute } from '../../toolkit/Navigator';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { BusyButton } from './BusyButton';
import { failureText } from '../shared/failureText';
import { SmsCodePurpose } from './SmsCodePurpose';
import './account.css';

const VerifyPhoneNoPage = lazyRetrying(() => import('./VerifyPhoneNoPage').then((m) => ({ default: m.VerifyPhoneNoPage })));

export function PhoneNoLoginPage() {
  const life = useRouteLife();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const next = useOnce();

  // Only the length is tested here, because the field already limits input to digits and to 11
  // characters.
  function onNext() {
    const number = phone;
    if (number.length !== 11) {
      life.toast('请输入正确的手机号');
      return;
    }
    void next.run(() => verifyThenOpen(number));
  }

  async function verifyThenOpen(number: string) {
    const answer = await life.guard(verifyPhone(number));
    // A missing answer also lands here, since undefined is not 200, so `failureText` has to word
    // both cases.
    if (answer?.code !== 200) {
      life.toast(failureText(answer));
      return;
    }
    // Anything but true sends the number to registration. For a known number, a route argument of
    // exactly true means signing in by SMS code; any other argument means by password.
    if (answer.data !== true) {
      void life.pushNamed('/registrationPhone', { phone: number });
    } else if (route.arguments === true) {
      void life.push(<VerifyPhoneNoPage phone={number} purpose={SmsCodePurpose.signIn} />);
    } else {
      void life.pushNamed('/verifyPassword', { phone: number });
    }
  }

  return (
    <Scaffold title="手机号登录" background="#fff">
      <div className="acc-form">
        <div className="acc-hint-line">未注册手机号登录后将自动创建账号</div>
        <div className="acc-row">
          <span className="acc-row-prefix">+86</span>
          <TextField value={phone} onChange={setPhone} allow={/[0-9]/} maxLength={11} keyboard="number" autoFocus placeholder="输入手机号" />
        </div>
        <BusyButton busy={next.busy} className="acc-button" onClick={onNext}>
          下一步
        </BusyButton>
      </div>
    </Scaffold>
  );
}

/*
 * Confirms a phone number by SMS code and finishes a sign-in, registration or password reset,
 * depending on the purpose. Opening the page requests a code, and typing the fourth character
 * submits it without a button. The purpose selects both the backend call and the success text, and
 * all three outcomes end in completeSignIn.
 */
import { useEffect, useRef, useState } from 'react';
import { fastLogin, resetPassword, sendCode, settingPassword } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { CodeInput } from '../../toolkit/CodeInput';
import { Scaffold } from '../../toolkit/Scaffold';
import { useRouteLife } from '../../toolkit/routeLife';
import { useCountdown } from '../../toolkit/useCountdown';
import { SmsCodePurpose } from './SmsCodePurpose';
import { completeSignIn } from './signInCompletion';
import './verifyPhoneNoPage.css';

interface VerifyPhoneNoPageProps {
  phone: string;
  /** The new password; absent for an SMS sign-in. */
  password?: string;
  purpose: SmsCodePurpose;
}

/**
 * The password matters only for registration and reset. Any purpose other than 1 and 3 falls
 * through to the reset, and successText must keep the same order of cases so that text and call
 * agree.
 */
function submitCode(purpose: SmsCodePurpose, phone: string, password: string, code: string) {
  if (purpose === SmsCodePurpose.signIn) return fastLogin(phone, code);
  if (purpose === SmsCodePurpose.registration) return settingPassword(phone, password, code);
  return resetPassword(phone, password, code);
}

function successText(purpose: SmsCodePurpose): string {
  if (purpose === SmsCodePurpose.signIn) return '登陆成功';
  if (purpose === SmsCodePurpose.registration) return '注册成功';
  return '修改成功';
}

export function VerifyPhoneNoPage({ phone, password = '', purpose }: VerifyPhoneNoPageProps) {
  const life = useRouteLife();
  const { home } = useNotifiers();
  const [code, setCode] = useState('');
  const { count, restart } = useCountdown(60);
  const codeInput = useRef<HTMLInputElement>(null);

  // The first code is asked for once, when the page opens.
  const sent = useRef(false);
  // The ref outlives a repeated run of the effect, as in React's Strict Mode during development,
  // so no second message is requested.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void sendCode(phone);
  }, [phone]);

  useEffect(() => () => codeInput.current?.blur(), []);

  function onResend() {
    // Starting the countdown again hides the resend button while it runs, which spaces out the
    // requests.
    restart();
    void sendCode(phone);
  }

  async function onCodeChanged(text: string) {
    setCode(text);
    // Shorter input is only stored. After a wrong code, deleting one character leaves three and
    // sends nothing; typing a fourth submits again.
    if (text.length < 4) return;
    // Uses the text passed in, because the code state still holds the previous value until the
    // next render.
    const answer = await life.guard(submitCode(purpose, phone, password, text));
    if (answer === null) return;
    if (answer.code !== 200) {
      life.toast('验证码错误');
      return;
    }
    codeInput.current?.blur();
    await completeSignIn(answer.data, successText(purpose), home, life);
  }

  return (
    <Scaffold title="手机号验证" background="#fff">
      <div className="sms-page">
        <div className="sms-sent">验证码已发送至</div>
        <div className="sms-row">
          <span className="sms-phone">{`+86\t${phone}`}</span>
          {count > 0 ? (
            <span className="sms-count">{`${count}S`}</span>
          ) : (
            <button type="button" className="sms-resend" onClick={onResend}>
              重新发送
            </button>
          )}
        </div>
        <CodeInput value={code} onChange={(text) => void onCodeChanged(text)} inputRef={codeInput} />
      </div>
    </Scaffold>
  );
}

/*
 * Asks the backend to send a code to a phone, then submits what the user types for a sign-in, a
 * registration or a password reset. Two flows run side by side: `send` tracks the code request
 * and, with the countdown, picks between dots, seconds and the resend button, while `checking`
 * counts submitted codes still unanswered. The purpose selects the request and the success text,
 * and an accepted code goes on to completeSignIn whatever the purpose.
 */
import { DotLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { fastLogin, resetPassword, sendCode, settingPassword } from '../../api';
import { NETWORK_FAILED } from '../../platform/network';
import { useNotifiers } from '../../state/notifiers';
import { CodeInput } from '../../toolkit/CodeInput';
import { useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { Scaffold } from '../../toolkit/Scaffold';
import { useRouteLife } from '../../toolkit/routeLife';
import { useCountdown } from '../../toolkit/useCountdown';
import { failureText } from '../shared/failureText';
import { SmsCodePurpose } from './SmsCodePurpose';
import { completeSignIn } from './signInCompletion';
import './verifyPhoneNoPage.css';

interface VerifyPhoneNoPageProps {
  /**
   * Sent to the backend as it stands; the +86 is added only where the number is drawn.
   */
  phone: string;
  /** The new password; absent for an SMS sign-in. */
  password?: string;
  purpose: SmsCodePurpose;
}

/** Where the last code request stands; `failed` carries what to tell the user. */
type CodeSend = { state: 'sending' } | { state: 'sent' } | { state: 'failed'; reason: string };

const HEADLINE: Record<CodeSend['state'], string> = {
  sending: '正在发送验证码至',
  sent: '验证码已发送至',
  failed: '验证码未能发送至',
};

/**
 * A purpose other than sign-in or registration falls through to the reset, and successText has to
 * keep the same split. Only the sign-in request leaves the password out.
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
  const [send, setSend] = useState<CodeSend>({ state: 'sending' });
  // Codes out for checking: each complete code is sent, the newest answer decides.
  const [checking, setChecking] = useState(0);
  const { count, restart } = useCountdown(60);
  const resend = useOnce();
  const codeInput = useRef<HTMLInputElement>(null);

  // Only a code the backend took starts the wait; a refused or lost request may be asked again at once.
  async function sendPhoneCode() {
    setSend({ state: 'sending' });
    const answer = await life.guard(sendCode(phone));
    if (answer?.code === 200) {
      // After an earlier count has run out it stands at 0; without this restart the sent state
      // would bring the resend button straight back instead of showing 60S.
      restart();
      setSend({ state: 'sent' });
    } else {
      setSend({ state: 'failed', reason: failureText(answer) });
    }
  }

  // The first code is asked for once, when the page opens.
  useStart(() => void sendPhoneCode());

  useEffect(() => () => codeInput.current?.blur(), []);

  async function onCodeChanged(text: string) {
    setCode(text);
    // A text of 3 characters is only stored; one of 4 or more is submitted at once, with no button
    // to press. Editing 4 down to 3 and back to 4 submits again.
    if (text.length < 4) return;
    setChecking((n) => n + 1);
    // The decrement hangs on the request itself, so it runs on success and on rejection alike.
    // With two codes out the count goes 0, 1, 2, then back through 1 to 0, and the dots stay until
    // the last one settles.
    const answer = await life.guard(submitCode(purpose, phone, password, text).finally(() => setChecking((n) => n - 1)));
    if (answer === null) {
      life.toast(NETWORK_FAILED);
      return;
    }
    if (answer.code !== 200) {
      life.toast('验证码错误');
      return;
    }
    codeInput.current?.blur();
    if (!(await completeSignIn(answer.data, successText(purpose), home, life))) life.toast(NETWORK_FAILED);
  }

  let sendControl;
  if (send.state === 'sending') {
    sendControl = (
      <span className="sms-count" aria-hidden="true">
        <DotLoading color="currentColor" />
      </span>
    );
  } else if (send.state === 'sent' && count > 0) {
    // Seconds need both a sent code and time left: sent with 12 shows 12S, while sent with 0, or a
    // failed request at any count, gives the button below.
    sendControl = <span className="sms-count">{`${count}S`}</span>;
  } else {
    sendControl = (
      <button type="button" className="sms-resend" aria-busy={resend.busy} onClick={() => void resend.run(sendPhoneCode)}>
        重新发送
      </button>
    );
  }

  return (
    <Scaffold title="手机号验证" background="#fff">
      <div className="sms-page" aria-busy={send.state === 'sending'}>
        <div className="sms-sent">{HEADLINE[send.state]}</div>
        <div className="sms-row">
          <span className="sms-phone">{`+86\t${phone}`}</span>
          {sendControl}
        </div>
        {send.state === 'failed' && (
          <div className="sms-failure" role="alert">
            {send.reason}
          </div>
        )}
        <div className="sms-code" aria-busy={checking > 0}>
          <CodeInput value={code} onChange={(text) => void onCodeChanged(text)} inputRef={codeInput} />
          {checking > 0 && (
            <div className="sms-checking" aria-hidden="true">
              <DotLoading color="currentColor" />
            </div>
          )}
        </div>
      </div>
    </Scaffold>
  );
}

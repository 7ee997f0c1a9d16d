/*
 * Offers two ways into the same phone login page, told apart by the argument passed with the
 * route. Both go through openPhoneLogin, which first requires the agreement to be ticked; closing
 * the page and reading the agreement do not.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { useRouteLife } from '../../toolkit/routeLife';
import './loginPage.css';

export function LoginPage() {
  const life = useRouteLife();
  const [agreed, setAgreed] = useState(true);

  function openPhoneLogin(smsMode: boolean) {
    // Checked on the tap rather than by disabling the buttons, so the user is told why nothing
    // opened.
    if (!agreed) {
      life.toast('你必须同意用户协议！', 'bottom');
      return;
    }
    // The quick login passes true; the other button passes undefined, the same as giving no
    // argument, rather than false.
    void life.pushNamed('/phoneLogin', smsMode ? true : undefined);
  }

  return (
    <div className="login-page">
      <button type="button" className="login-close" aria-label="关闭" onClick={() => life.pop()}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M5 5l14 14M19 5 5 19" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <div className="login-welcome">你好,欢迎来到Lumaro~</div>
      <div className="login-buttons">
        <button type="button" className="login-button" onClick={() => openPhoneLogin(false)}>
          手机号登录
        </button>
        <button type="button" className="login-button" onClick={() => openPhoneLogin(true)}>
          快速登陆
        </button>
        <div className="login-agreement">
          <Checkbox checked={agreed} onChange={setAgreed} aria-label="同意用户协议" style={{ '--icon-size': '16px' }} />
          <span>已阅读并同意</span>
          <button type="button" className="login-agreement-link" onClick={() => void life.pushNamed('/articleDetailsPage')}>
            {'<<Lumaro用户服务协议>>'}
          </button>
        </div>
      </div>
    </div>
  );
}

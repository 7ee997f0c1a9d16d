/*
 * Gathers a shop name, a phone number and ticked service kinds, and sends them as an application.
 * The fields live in page state; the kinds are kept as a set and turned into a single text only
 * when the form is sent. A 200 answer closes the page, while a refusal leaves it open with the
 * entries intact.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { fromTap, merchantApplySave } from '../../api';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { mechantCategory, refusalText, SERVICE_KINDS, SHOP_NAME_CHARS, type ServiceKind } from './merchantApplication';
import { PictureStrip, useLocalPictures } from './PictureStrip';
import './merchant.css';

/** The application to join as a partner store; a market specialist calls the applicant back. */
export function MerchantPage() {
  const life = useRouteLife();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [ticked, setTicked] = useState<ReadonlySet<ServiceKind>>(new Set());
  // The pictures stay on the phone: the application request carries only the three texts.
  const pictures = useLocalPictures(life);
  // One application per tap, held until its outcome has been shown.
  const submit = useOnce();

  function toggle(kind: ServiceKind, on: boolean) {
    setTicked((set) => {
      // The set is copied because React compares state by identity: changing the old set and
      // returning it would not redraw the checkboxes. Working from `set` rather than `ticked`
      // keeps quick taps from undoing each other.
      const next = new Set(set);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });
  }

  function onSubmit() {
    if (submit.held()) return;
    // Only the name and the phone are checked here; the kinds and the pictures do not hold back an
    // application. This comes before `submit.run`, so a refused tap leaves the form free to be
    // sent again.
    if (name === '' || phone === '') return life.toast('信息必须全部填写');
    void submit.run(async () => {
      const answer = await life.guard(fromTap(merchantApplySave(name, phone, mechantCategory(ticked))));
      if (answer?.code === 200) {
        life.toast('提交成功');
        life.pop();
      } else if (answer !== null || life.isCurrent) {
        // With no answer because the session ended, the sign-in page opened over the form says why.
        life.toast(refusalText(answer));
      }
    });
  }

  return (
    <Scaffold title="我要入驻">
      <div className="mc-block">
        <label className="mc-row mc-row-line">
          <span className="mc-label">店铺名称</span>
          <TextField className="mc-input" value={name} onChange={setName} allow={SHOP_NAME_CHARS} placeholder="请输入店名" />
        </label>
        <label className="mc-row mc-row-line">
          <span className="mc-label">手机号码</span>
          <TextField className="mc-input" value={phone} onChange={setPhone} allow={/[0-9]/} maxLength={11} keyboard="number" placeholder="请输入手机号" />
        </label>
        <div className="mc-kinds">
          <div className="mc-label">
            服务类目{'\t\t'}
            <span className="mc-hint">(可多选)</span>
          </div>
          <div className="mc-kind-row">
            {SERVICE_KINDS.map((kind) => (
              <Checkbox key={kind} checked={ticked.has(kind)} onChange={(on) => toggle(kind, on)} className="mc-kind">
                {kind}
              </Checkbox>
            ))}
          </div>
        </div>
        <div className="mc-label mc-pictures-title">上传营业执和个人简历</div>
        <PictureStrip {...pictures.strip} />
      </div>
      <p className="mc-note">我的市场专员会在信息提交后联系你,请注意你接听的电话</p>
      <div className="mc-actions">
        <button type="button" className="mc-button" aria-busy={submit.busy} onClick={onSubmit}>
          提交
        </button>
      </div>
    </Scaffold>
  );
}

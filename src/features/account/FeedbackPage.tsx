/*
 * Keeps an opinion text and a phone number in state and derives their validity anew on each
 * render, for both the button's colour and the submit check. Submitting leaves the fields as they
 * are.
 */
import { useState } from 'react';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { useRouteLife } from '../../toolkit/routeLife';
import './settingsForms.css';

export function FeedbackPage() {
  const life = useRouteLife();
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState('');
  const contentValid = content.length >= 5;
  // The field admits digits only, so 13812345678 passes while 1381234567, one digit short, does
  // not.
  const phoneValid = phone.length === 11 && phone.startsWith('1');

  // There is no feedback endpoint: the form only confirms on the phone.
  function onSubmit() {
    // The button is greyed but never disabled, so the tap has to be checked here.
    if (contentValid && phoneValid) life.textToast('提交成功');
  }

  return (
    <Scaffold title="意见反馈">
      <div className="form-box form-box-tall">
        <TextField value={content} onChange={setContent} keyboard="multiline" rows={20} placeholder="请留下你的宝贵意见或建议,我们将努力改进(不少于五个字)" />
      </div>
      <div className="form-box form-box-line">
        <TextField value={phone} onChange={setPhone} allow={/[0-9]/} maxLength={11} keyboard="number" placeholder="请留下手机号码,已便于我们回复你" />
      </div>
      <div className="form-actions">
        <button
          type="button"
          className="form-button form-button-round"
          style={{ background: contentValid && phoneValid ? 'var(--green)' : '#bbb' }}
          onClick={onSubmit}
        >
          提交
        </button>
      </div>
    </Scaffold>
  );
}

/*
 * Changes the password of the signed-in user from three fields: old, new and confirmation. The
 * lengths decide whether the button is live, the tap compares the two new entries, and only then
 * is the request sent. A failure keeps what was typed, while a success empties the form.
 */
import { useRef, useState, type Ref } from 'react';
import { updatePwd } from '../../api';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { cancelToast } from '../../toolkit/overlay';
import { BusyButton } from './BusyButton';
import { failureText } from '../shared/failureText';
import './settingsForms.css';

/**
 * The characters the three fields accept; others are dropped as typed, so the lengths checked
 * below count only these.
 */
const PASSWORD_CHARS = /[a-zA-Z0-9]/;

/**
 * The label element wraps the field, so a tap on the caption focuses the input too.
 */
function PasswordRow(props: { label: string; value: string; onChange: (v: string) => void; hint: string; inputRef: Ref<HTMLInputElement & HTMLTextAreaElement> }) {
  return (
    <label className="form-row">
      <span className="form-row-label">{props.label}</span>
      <TextField value={props.value} onChange={props.onChange} allow={PASSWORD_CHARS} maxLength={20} password placeholder={props.hint} inputRef={props.inputRef} />
    </label>
  );
}

export function UpPwdPage() {
  const life = useRouteLife();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const oldField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const newField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const confirmField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Worked out on each render from the texts themselves. Lengths 6, 6 and 5 leave it false; it
  // does not say whether the new entries match.
  const ready = oldPassword.length >= 6 && newPassword.length >= 6 && confirmation.length >= 6;
  const change = useOnce();

  function onChangePassword() {
    // Needed because `ready` only dims the button, which still receives taps.
    if (!ready) return;
    if (confirmation !== newPassword) {
      cancelToast();
      life.toast('新密码和确认密码不匹配');
      return;
    }
    // The texts are passed as arguments, so the request carries the values that were compared.
    void change.run(() => send(oldPassword, newPassword));
  }

  async function send(oldText: string, newText: string) {
    const answer = await life.guard(updatePwd(oldText, newText));
    cancelToast();
    // A null answer fails this test as well, so no answer and a refusal both end here with the
    // fields untouched.
    if (answer?.code !== 200) {
      // A refusal without a text of its own still says the change failed.
      life.toast(failureText(answer, '修改失败'));
      return;
    }
    // Emptying the fields makes `ready` false again, so the button dims and a further tap sends
    // nothing.
    setNewPassword('');
    setConfirmation('');
    setOldPassword('');
    // The refs exist for this: focus leaves whichever field had it once the form is done.
    [oldField, newField, confirmField].forEach((field) => field.current?.blur());
    life.toast('修改成功');
  }

  return (
    <Scaffold title="修改密码">
      <div className="form-block">
        <PasswordRow label="原密码" value={oldPassword} onChange={setOldPassword} hint="请输入旧密码" inputRef={oldField} />
      </div>
      <div className="form-block">
        <PasswordRow label="新密码" value={newPassword} onChange={setNewPassword} hint="新密码" inputRef={newField} />
        <PasswordRow label="确认密码" value={confirmation} onChange={setConfirmation} hint="请再次输入新密码" inputRef={confirmField} />
      </div>
      <div className="form-actions">
        <BusyButton busy={change.busy} className="form-button" style={{ opacity: ready ? 1 : 0.5 }} onClick={onChangePassword}>
          修改密码
        </BusyButton>
      </div>
    </Scaffold>
  );
}

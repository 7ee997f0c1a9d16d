import { useState } from 'react';
import { useCloseRoute } from '../../toolkit/Navigator';
import { TextField } from '../../toolkit/TextField';
import { useRouteLife } from '../../toolkit/routeLife';
import { DialogButton, DialogField, FormDialog } from './FormDialog';

// There is no nickname endpoint: the dialog only confirms on the phone and keeps the text on the page.
export function NickNameDialog({ initial, onDraft }: { initial: string; onDraft: (text: string) => void }) {
  const close = useCloseRoute();
  const life = useRouteLife();
  const [nickName, setNickName] = useState(initial);

  function change(text: string) {
    setNickName(text);
    onDraft(text);
  }

  function onSave() {
    life.textToast('修改成功');
    close();
  }

  return (
    <FormDialog title="修改昵称" onClose={() => close()}>
      <DialogField>
        <TextField value={nickName} onChange={change} maxLength={6} placeholder="请填写昵称" />
      </DialogField>
      <DialogButton label="保存" onPress={onSave} />
    </FormDialog>
  );
}

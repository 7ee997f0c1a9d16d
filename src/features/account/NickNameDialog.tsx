import { useState } from 'react';
import { useCloseRoute } from '../../toolkit/Navigator';
import { useOnce } from '../../toolkit/once';
import { TextField } from '../../toolkit/TextField';
import { useRouteLife } from '../../toolkit/routeLife';
import { DialogButton, DialogField, FormDialog } from './FormDialog';
import { typedNickName } from './nickName';

interface NickNameDialogProps {
  initial: string;
  /** Keeps the name; false when it could not be kept. */
  onSave: (name: string) => Promise<boolean>;
}

/** Closes once the name is kept; a blank name or one that could not be kept leaves it open with the text. */
export function NickNameDialog({ initial, onSave }: NickNameDialogProps) {
  const close = useCloseRoute();
  const life = useRouteLife();
  const [text, setText] = useState(initial);
  const save = useOnce();

  function onSaveTapped() {
    if (save.held()) return;
    const name = typedNickName(text);
    if (name === null) return life.toast('请填写昵称');
    void save.run(async () => {
      if (await life.guard(onSave(name))) {
        life.textToast('修改成功');
        close();
      } else {
        life.toast('修改失败');
      }
    });
  }

  return (
    <FormDialog title="修改昵称" onClose={() => close()}>
      <DialogField>
        <TextField value={text} onChange={setText} maxLength={6} placeholder="请填写昵称" />
      </DialogField>
      <DialogButton label="保存" onPress={onSaveTapped} />
    </FormDialog>
  );
}

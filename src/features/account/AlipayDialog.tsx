import { useState } from 'react';
import { useCloseRoute } from '../../toolkit/Navigator';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { TextField } from '../../toolkit/TextField';
import { DialogButton, DialogField, FormDialog } from './FormDialog';

export interface AlipayDraft {
  name: string;
  account: string;
}

interface AlipayDialogProps {
  initial: AlipayDraft;
  /** Keeps what is typed on the page, so the next opening shows it again. */
  onDraft: (draft: AlipayDraft) => void;
  /** The binding request: true or false by its code, null when it got no answer. */
  onSave: (draft: AlipayDraft) => Promise<boolean | null>;
}

export function isAlipayDraftValid({ name, account }: AlipayDraft): boolean {
  return name.length >= 2 && account.length === 11 && account.startsWith('1');
}

/** Closes with true when the binding was stored, false when refused; without a result from ✕. */
export function AlipayDialog({ initial, onDraft, onSave }: AlipayDialogProps) {
  const close = useCloseRoute();
  const life = useRouteLife();
  const [draft, setDraft] = useState(initial);
  const valid = isAlipayDraftValid(draft);
  const save = useOnce();

  function change(next: AlipayDraft) {
    setDraft(next);
    onDraft(next);
  }

  function onSaveTapped() {
    if (!valid) return;
    void save.run(async () => {
      const stored = await life.guard(onSave(draft));
      if (stored !== null) close(stored);
    });
  }

  return (
    <FormDialog title="绑定支付宝" onClose={() => close()}>
      <DialogField>
        <TextField value={draft.name} onChange={(name) => change({ ...draft, name })} maxLength={6} placeholder="请填写姓名" />
      </DialogField>
      <DialogField>
        <TextField
          value={draft.account}
          onChange={(account) => change({ ...draft, account })}
          allow={/[0-9]/}
          maxLength={11}
          keyboard="number"
          placeholder="请填写手机号"
        />
      </DialogField>
      <DialogButton label="保存" enabled={valid} onPress={onSaveTapped} />
    </FormDialog>
  );
}

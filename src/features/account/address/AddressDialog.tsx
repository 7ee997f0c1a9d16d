import { useState } from 'react';
import { getCitiesData } from '../../../api';
import { loadDefaultRegionTable, showRegionPicker, type RegionChoice, type RegionTreeRecord } from '../../../platform/regionPicker';
import { useCloseRoute } from '../../../toolkit/Navigator';
import { useOnce } from '../../../toolkit/once';
import { TextField } from '../../../toolkit/TextField';
import { useRouteLife } from '../../../toolkit/routeLife';
import { regionTreeOf, withListedCounties } from '../../stores/storeRecords';
import { DialogButton, DialogField, FormDialog } from '../FormDialog';
import { firstMissingField, type AddressFields } from './addressFields';
import './addressBook.css';

interface AddressDialogProps {
  mode: 'add' | 'edit';
  /** The fields the dialog opens with: empty to add, the stored texts to edit. */
  initial: AddressFields;
  /** The region field of the add dialog asks the backend for the region tree first. */
  regionTreeFromBackend?: boolean;
  /** Sends the address; true when the backend stored it. */
  onSave: (fields: AddressFields) => Promise<boolean>;
}

/**
 * The three names are joined without a separator, so 山东省, 济宁市 and 任城区 become 山东省济宁市任城区, and the
 * parts are not kept apart.
 */
const joinRegion = (c: RegionChoice) => c.province + c.city + c.area;

/** The add and edit dialog. Its fields live with the dialog, so closing it in any way forgets them. */
export function AddressDialog({ mode, initial, regionTreeFromBackend = false, onSave }: AddressDialogProps) {
  const close = useCloseRoute();
  const life = useRouteLife();
  const save = useOnce();
  const [fields, setFields] = useState(initial);
  const set = (key: keyof AddressFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  async function chooseRegion(tree?: RegionTreeRecord | null) {
    // The same counties as the store forms: "市辖区" only where it is the city's one county entry.
    const table = regionTreeOf(tree) ?? (await life.guard(loadDefaultRegionTable()));
    if (table === null) return;
    const choice = await showRegionPicker(life, withListedCounties(table));
    if (choice) set('districtAddress')(joinRegion(choice));
  }

  async function onRegionFieldTapped() {
    if (!(mode === 'add' && regionTreeFromBackend)) {
      await chooseRegion();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    const answer = await life.guard(getCitiesData());
    if (answer === null) return;
    const data = answer.data;
    await chooseRegion(data !== null && typeof data === 'object' ? (data as RegionTreeRecord) : null);
  }

  function onSaveTapped() {
    if (save.held()) return;
    const missing = firstMissingField(fields);
    if (missing !== null) {
      life.toast(missing);
      return;
    }
    void save.run(async () => {
      if (await life.guard(onSave(fields))) {
        life.toast(mode === 'add' ? '添加成功' : '修改成功');
        close();
      }
    });
  }

  return (
    <FormDialog title={mode === 'add' ? '添加新的收货地址' : '修改收货地址'} onClose={() => close()}>
      <div className="form-dialog-row">
        <DialogField>
          <TextField value={fields.receiveName} onChange={set('receiveName')} maxLength={6} placeholder="请填写姓名" />
        </DialogField>
        <DialogField>
          <TextField value={fields.recevePhone} onChange={set('recevePhone')} allow={/[0-9]/} maxLength={11} keyboard="number" placeholder="请填写手机号" />
        </DialogField>
      </div>
      <DialogField>
        <TextField
          value={fields.districtAddress}
          onChange={set('districtAddress')}
          noFocus
          placeholder={mode === 'add' ? '选择地区' : undefined}
          aria-label="地区"
          className="address-region-field"
          onTap={() => void onRegionFieldTapped()}
        />
        <button type="button" className="address-region-arrow" aria-label="选择地区" onClick={() => void chooseRegion()}>
          ›
        </button>
      </DialogField>
      <DialogField>
        <TextField value={fields.detailedAddress} onChange={set('detailedAddress')} keyboard="multiline" rows={2} placeholder="详细地址(如街道、小区、乡镇、村)" />
      </DialogField>
      <DialogButton label="保存" onPress={onSaveTapped} />
    </FormDialog>
  );
}

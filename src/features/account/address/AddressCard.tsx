/*
 * Shows one stored address with three possible actions: a tap on the text edits it, the cross
 * removes it, and the tick, drawn only when `onTick` is passed, reports a choice. The card keeps
 * no state, so a new tick appears only once the parent passes a changed record.
 */
import type { JsonMap } from '../../../api';
import { isDefaultAddress } from './addressFields';

interface AddressCardProps {
  address: JsonMap;
  onEdit: () => void;
  onRemove: () => void;
  /** The address choice page leads each card with the default tick. */
  onTick?: () => void;
}

export function AddressCard({ address, onEdit, onRemove, onTick }: AddressCardProps) {
  // Null and undefined become "", so the template never prints "null"; a 0 still shows as "0".
  const text = (key: string) => (address[key] === null || address[key] === undefined ? '' : String(address[key]));
  const checked = isDefaultAddress(address);
  return (
    <div className="address-card" data-testid="address-card">
      {onTick && (
        <button type="button" className="address-tick" aria-label={checked ? '默认地址' : '设为默认'} aria-pressed={checked} onClick={onTick}>
          <img src={checked ? 'images/anonymous_comment_checked.png' : 'images/anonymous_comment_unchecked.png'} alt="" />
        </button>
      )}
      <div className="address-text" role="button" onClick={onEdit}>
        <div className="address-line1">{`${text('receiveName')}\t\t\t\t\t${text('recevePhone')}`}</div>
        <div className="address-line2">{text('districtAddress') + text('detailedAddress')}</div>
      </div>
      <button type="button" className="address-remove" aria-label="删除" onClick={onRemove}>
        ✕
      </button>
    </div>
  );
}

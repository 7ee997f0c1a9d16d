import { RightOutline } from 'antd-mobile-icons';
import { getCitiesData } from '../../api';
import { loadDefaultRegionTable, showRegionPicker } from '../../platform/regionPicker';
import type { RouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { regionCodes, regionTreeOf, withListedCounties } from '../stores/storeRecords';
import { PictureStrip, type PictureStripProps } from './PictureStrip';
import { ADDRESS_PLACEHOLDER } from './storeProfile';
import './storeProfileForm.css';

export interface RegionPick {
  text: string;
  countyCode: string;
}

/**
 * The province/city/county pick: over the backend's region tree, or the picker's own table, opened on
 * the county `at` when one is given. Only counties the Stores tab lists are offered, so the store
 * stays findable there. Null when nothing was chosen or no county was reached; without a backend
 * answer the picker does not open.
 */
export async function pickRegion(life: RouteLife, table: 'backend' | 'builtIn', at: unknown = null): Promise<RegionPick | null> {
  let tree = null;
  if (table === 'backend') {
    const answer = await life.guard(getCitiesData());
    if (answer === null) return null;
    // An answer without a tree opens the picker on its own table.
    tree = regionTreeOf(answer.data);
  }
  tree ??= await life.guard(loadDefaultRegionTable());
  if (tree === null) return null;
  const choice = await showRegionPicker(life, withListedCounties(tree), regionCodes(at));
  if (!choice || choice.codes.length < 3) return null;
  return { text: choice.province + choice.city + choice.area, countyCode: choice.codes[2] };
}

interface StoreProfileFormProps {
  title: string;
  strip: PictureStripProps;
  storeName: string;
  onStoreName: (name: string) => void;
  regionText: string | null;
  onRegion: (table: 'backend' | 'builtIn') => void;
  address: string;
  onAddress: () => void;
  onSave: () => void;
}

/** The one design of the setup and edit forms: pictures, name, region, place, 保存. */
export function StoreProfileForm(props: StoreProfileFormProps) {
  const { title, strip, storeName, onStoreName, regionText, onRegion, address, onAddress, onSave } = props;
  return (
    <Scaffold title={title}>
      <section className="sp-card">
        <h2 className="sp-heading">设置轮播图</h2>
        <PictureStrip {...strip} />
      </section>
      <section className="sp-card sp-fields">
        <label className="sp-row sp-line">
          <span className="sp-label">店铺名称</span>
          <TextField className="sp-input" value={storeName} onChange={onStoreName} placeholder="请输入店名" />
        </label>
        <div className="sp-row sp-line sp-region" onClick={() => onRegion('builtIn')}>
          <button
            type="button"
            className="sp-region-text"
            onClick={(e) => {
              e.stopPropagation();
              onRegion('backend');
            }}
          >
            {regionText ?? '请选择地区'}
          </button>
          <button type="button" className="sp-arrow" aria-label="选择地区">
            <RightOutline aria-hidden="true" />
          </button>
        </div>
        <div className="sp-row sp-address">
          <span className="sp-label">店铺详细位置</span>
          <button type="button" className="sp-address-button" onClick={onAddress}>
            <span className="sp-address-text">{address}</span>
            {address === ADDRESS_PLACEHOLDER && <RightOutline aria-hidden="true" />}
          </button>
        </div>
        <button type="button" className="sp-save" onClick={onSave}>
          保存
        </button>
      </section>
    </Scaffold>
  );
}

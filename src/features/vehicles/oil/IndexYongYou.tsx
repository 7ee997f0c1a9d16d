/*
 * Offers three ways to an oil query from one page: a typed VIN, a licence photo that fills in the
 * VIN, and the catalogue picker. The VIN is the only state, shared by the text field, the query
 * button and the photo route. A recognised photo only fills the field, so the user can still
 * correct the number before tapping the query button, which opens the list of matched models.
 */
import { useState } from 'react';
import { queryVinCode, uploadLicenceImage } from '../../../api/oil';
import { pickImage } from '../../../platform/imagePicker';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { TextField } from '../../../toolkit/TextField';
import { ChooseCarDetails } from './ChooseCarDetails';
import { ChooseCarPage } from './ChooseCarPage';
import { CommonBottomSheet } from './CommonBottomSheet';
import './oilQuery.css';

/** Finds the oils for a car by its VIN, a photo of its driving licence or the catalogue. */
export function IndexYongYou() {
  const life = useRouteLife();
  const [vin, setVin] = useState('');

  // The length is checked before anything is sent, counted in characters; the content is not
  // checked here. Afterwards a null result means the query failed, while found being false means
  // it ran and matched nothing, so each has its own toast.
  async function onQueryTap() {
    if ([...vin].length !== 17) return life.toast('请输入正确的Vin');
    const result = await life.withLoading(queryVinCode(vin));
    if (result === null) life.toast('查询失败,请稍后重试');
    else if (!result.found) life.toast('没有相关数据');
    else void life.push(<ChooseCarDetails matchList={result.matches} />);
  }

  // The listener comes from the render in which the sheet was opened. A handler that read vin
  // would see the value from that moment, not the current one; onSourceChosen only sets it.
  function onCameraTap() {
    void life.showSheet(
      <CommonBottomSheet items={['相册', '相机']} onItemClickListener={(i) => void onSourceChosen(i)} />,
    );
  }

  // The index counts the sheet's rows with their dividers, so for two items 相册 is 0 and 相机 is 2,
  // not 1. Testing for 0 and taking everything else as the camera fits that numbering.
  async function onSourceChosen(index: number) {
    const file = await life.guard(pickImage(index === 0 ? 'gallery' : 'camera'));
    // Choosing no file gives null and ends here without a toast.
    if (!file) return;
    const result = await life.withLoading(uploadLicenceImage(file));
    // Only a recognised VIN replaces the field; otherwise what the user typed stays.
    if (result === null) life.toast('识别失败,请稍后重试');
    else if (result.found) setVin(result.vin);
  }

  function onTileTap() {
    void life.push(<ChooseCarPage />);
  }

  return (
    <Scaffold title="用油查询" background="#f2f2f2">
      <div className="oq-logo">
        <img src="images/logo.png" width={70} height={70} alt="" />
      </div>
      <div className="oq-vin">
        <div className="oq-vin-frame">
          <button type="button" className="oq-camera" aria-label="拍摄行驶证" onClick={onCameraTap}>
            <CameraAddIcon />
          </button>
          <TextField value={vin} onChange={setVin} placeholder="请填写VIN" />
          <button type="button" className="oq-query" onClick={() => void onQueryTap()}>
            查询
          </button>
        </div>
      </div>
      <div className="oq-list">
        <div className="oq-heading">信息查询</div>
        <div className="oq-grid">
          <Tile label="机油查询" icon={<DropIcon />} onTap={onTileTap} />
          <Tile label="滤芯查询" icon={<FilterIcon />} onTap={onTileTap} />
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * The label and icon sit inside one button, so a tap on either counts.
 */
function Tile(props: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="oq-tile" onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

function CameraAddIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M3 8h3l2-3h6l2 3h3v11H3z" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" />
      <path d="M11 10.5v5M8.5 13h5" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  );
}

function DropIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" style={{ color: '#f5a623' }}>
      <path d="M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z" fill="currentColor" />
    </svg>
  );
}

function FilterIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" style={{ color: '#3b82f6' }}>
      <path d="M4 5h16l-6 7v6l-4 2v-8z" fill="currentColor" />
    </svg>
  );
}

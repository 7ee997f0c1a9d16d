/*
 * Draws a grid of tiles, three of which open other pages while the fourth runs the order scan. A
 * scan goes from the camera to an order id and then to the backend, and ends early when any step
 * yields nothing usable. The store is also loaded once at the start, apart from the tiles, so they
 * work whether or not that answer comes.
 */
import { useState, type ReactNode } from 'react';
import { CameraOutline, LoopOutline, MessageOutline, TravelOutline } from 'antd-mobile-icons';
import { businessScanOrder, getStoreInfo } from '../../api';
import { scanQrCode } from '../../platform/qrScanner/QrScanner';
import { useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { pictures, type StoreRecord } from '../stores/storeRecords';
import { BusinessCommentPage } from './BusinessCommentPage';
import { OrderBusinessPage } from './OrderBusinessPage';
import { orderIdOf } from './scanOrder';
import './businessManagement.css';

interface Tile {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The store owner's home: the store's orders and reviews, the profile edit and the order scan. */
export function BusinessManagement() {
  const life = useRouteLife();
  // Kept as the store's pictures; nothing on this screen shows them.
  const [, setStorePictures] = useState<string[]>([]);
  // One scan at a time, from the camera to its outcome: an order is marked served once.
  const scan = useOnce();

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const data = (await life.guard(getStoreInfo()))?.data as StoreRecord | null | undefined;
    // A null or non-object answer leaves the picture list as it was, and the user is told nothing.
    if (data && typeof data === 'object') setStorePictures(pictures(data.imgUrl));
  }

  async function onScan() {
    const text = await scanQrCode(life);
    // No scanned text ends the scan without a message; text that holds no order id gets a toast
    // and no request is sent.
    if (text === null) return;
    const orderId = orderIdOf(text);
    if (orderId === null) return life.toast('请扫描正确的订单');
    const answer = await life.withLoading(businessScanOrder(orderId));
    // Three outcomes are told apart: no answer at all gives the network message, code 200 gives
    // success, and any other code shows the backend's own message. `?? ''` keeps a missing message
    // from being shown as "undefined".
    if (answer === null) life.toast('网络异常，请稍后再试');
    else if (answer.code === 200) life.toast('扫码成功');
    else life.toast(String(answer.message ?? ''));
  }

  const tiles: Tile[] = [
    { label: '订单列表', icon: <TravelOutline />, onTap: () => void life.push(<OrderBusinessPage />) },
    { label: '评论列表', icon: <MessageOutline />, onTap: () => void life.push(<BusinessCommentPage />) },
    { label: '修改资料', icon: <LoopOutline />, onTap: () => void life.pushNamed('/editbusinessInfoPage') },
    { label: '识别订单', icon: <CameraOutline />, onTap: () => void scan.run(onScan) },
  ];

  return (
    <Scaffold title="商家管理">
      <section className="bm-panel">
        <h2 className="bm-heading">常用功能</h2>
        <div className="bm-grid">
          {tiles.map((tile) => (
            <button key={tile.label} type="button" className="bm-tile" onClick={tile.onTap}>
              <span className="bm-icon" aria-hidden="true">
                {tile.icon}
              </span>
              <span className="bm-label">{tile.label}</span>
            </button>
          ))}
        </div>
      </section>
    </Scaffold>
  );
}

import { useRef, useState } from 'react';
import { myCarList, removeCarInfo, updateCarInfo } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { AlertDialog } from '../../toolkit/dialogs';
import { useDependencies } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { failureText } from '../shared/failureText';
import { carWrites, mayHaveTaken } from '../shared/lateWrites';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { AddCarInfoPage } from './AddCarInfoPage';
import { CarCard } from './garage/CarCard';
import { CarListScope, carsOf, type CarRecord } from './carRecord';
import { EditCarInfoPage } from './EditCarInfoPage';
import './garage/garage.css';

/** The user's cars; keeps the app's selected car in step with the default flag. */
export function CarInfoListPage() {
  const life = useRouteLife();
  const { home } = useNotifiers();
  // Null until a list has come: the empty-garage text is for an answer, not for a load on its way.
  const [cars, setCars] = useState<CarRecord[] | null>(null);
  const ticking = useRef(false);
  // Only the newest load may replace the list: an older answer landing late would undo a newer one.
  const loads = useRef(0);
  const listLoad = useLoadStatus(() => void loadData());

  // Every change of the selection, the page's own included, loads the list again; so does a car
  // saved or removed on a page the user left before its answer came.
  useDependencies(() => {
    void loadData();
  }, [home, carWrites]);

  async function loadData() {
    const load = ++loads.current;
    listLoad.setStatus('loading');
    const list = carsOf((await life.guard(myCarList(CarListScope.garage)))?.data);
    if (load !== loads.current) return;
    // A list shown from an earlier load stays; the failure is asked again when the network is back.
    if (list === null) return listLoad.setStatus('failed');
    listLoad.setStatus('loaded');
    setCars(list);
    if (home.selectCarInfo.length > 0 || list.length === 0) return;
    const defaults = list.filter((car) => car.isDefault === 1);
    // Storing an empty selection again would notify, reload and store it again without end.
    if (defaults.length > 0) home.setSelectCarInfo(defaults);
  }

  async function onDefaultTap(car: CarRecord) {
    if (car.isDefault === 1 || ticking.current) return;
    ticking.current = true;
    const stored = storeDefault(car).finally(() => (ticking.current = false));
    const done = await life.guard(carWrites.follow(life, stored, (taken) => taken));
    if (!done) {
      // Show what the backend holds now (the old default put back, or none) before saying it failed.
      await loadData();
      life.toast('设置默认失败,请稍后重试');
      return;
    }
    // Applied to the list as it is now: a reload that landed during the tick is kept, not overwritten.
    loads.current++;
    setCars((list) => list && list.map((c) => (c.id === car.id ? { ...c, isDefault: 1 } : c.isDefault === 1 ? { ...c, isDefault: 0 } : c)));
    home.setSelectCarInfo([{ ...car, isDefault: 1 }]);
  }

  // One update after the other, each answer checked, so the screen never shows a change the backend
  // refused. When the new default is refused after the old one was cleared, the old one is put back.
  async function storeDefault(car: CarRecord): Promise<boolean> {
    const cleared: CarRecord[] = [];
    for (const other of (cars ?? []).filter((c) => c.isDefault === 1)) {
      if ((await updateCarInfo({ id: other.id, isDefault: 0 }))?.code !== 200) return restore(cleared);
      cleared.push(other);
    }
    if ((await updateCarInfo({ id: car.id, isDefault: 1 }))?.code === 200) return true;
    return restore(cleared);
  }

  async function restore(cleared: CarRecord[]): Promise<false> {
    for (const other of cleared) await updateCarInfo({ id: other.id, isDefault: 1 });
    return false;
  }

  async function onEditTap(car: CarRecord) {
    const result = await life.push<number>(<EditCarInfoPage car={car} />);
    if (result === 1) void loadData();
  }

  function onDeleteTap(car: CarRecord) {
    let removing = false;
    async function onConfirm(close: (result?: unknown) => void) {
      if (removing) return;
      removing = true;
      const removal = removeCarInfo(car.id ?? null).finally(() => (removing = false));
      const answer = await life.guard(carWrites.follow(life, removal, mayHaveTaken));
      // The dialog stays for another try, with what went wrong.
      if (answer?.code !== 200) return life.toast(failureText(answer, '删除失败,请稍后重试'));
      setCars((list) => list && list.filter((c) => c !== car));
      home.removeSelectCarInfo();
      close();
    }
    void life.showDialog(
      <AlertDialog
        title="是否删除?"
        actions={[
          { label: '取消' },
          { label: '确认', primary: true, onPress: (close) => void onConfirm(close) },
        ]}
      >
        是否删除这条爱车信息
      </AlertDialog>,
    );
  }

  function onAddTap() {
    void life.push(<AddCarInfoPage />);
  }

  return (
    <Scaffold
      title="我的车库"
      bottom={
        <button type="button" className="cf-save garage-add" onClick={onAddTap}>
          添加爱车
        </button>
      }
    >
      {cars === null ? (
        <LoadPlaceholder status={listLoad.status} what="车辆" onRetry={listLoad.retry} />
      ) : cars.length === 0 ? (
        <div className="garage-empty">
          <img src="images/scan_driving_license_no_result_img.png" width={300} height={240} alt="" />
          <span>暂无车辆,请添加车辆</span>
        </div>
      ) : (
        <div className="garage-list">
          {cars.map((car, i) => (
            <CarCard
              key={car.id ?? `i${i}`}
              car={car}
              onDefaultTap={() => void onDefaultTap(car)}
              onEditTap={() => void onEditTap(car)}
              onDeleteTap={() => onDeleteTap(car)}
            />
          ))}
        </div>
      )}
    </Scaffold>
  );
}

import { useRef, useState } from 'react';
import { myCarList, removeCarInfo, updateCarInfo } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { AlertDialog, showDialog } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/Navigator';
import { useDependencies } from '../../toolkit/notifierHooks';
import { showToast } from '../../toolkit/overlay';
import { Scaffold } from '../../toolkit/Scaffold';
import { AddCarInfoPage } from './AddCarInfoPage';
import { CarCard } from './garage/CarCard';
import { CarListScope, carsOf, type CarRecord } from './carRecord';
import { EditCarInfoPage } from './EditCarInfoPage';
import './garage/garage.css';

/** The user's cars; keeps the app's selected car in step with the default flag. */
export function CarInfoListPage() {
  const navigator = useNavigator();
  const { home } = useNotifiers();
  const [cars, setCars] = useState<CarRecord[]>([]);
  const ticking = useRef(false);

  // Every change of the selection, the page's own included, loads the list again.
  useDependencies(() => {
    void loadData();
  }, [home]);

  async function loadData() {
    const list = carsOf((await myCarList(CarListScope.garage))?.data);
    if (list === null) return;
    setCars(list);
    if (home.selectCarInfo.length > 0 || list.length === 0) return;
    const defaults = list.filter((car) => car.isDefault === 1);
    // Storing an empty selection again would notify, reload and store it again without end.
    if (defaults.length > 0) home.setSelectCarInfo(defaults);
  }

  async function onDefaultTap(car: CarRecord) {
    if (car.isDefault === 1 || ticking.current) return;
    ticking.current = true;
    const done = await storeDefault(car);
    ticking.current = false;
    if (!done) {
      showToast('设置默认失败,请稍后重试');
      void loadData();
      return;
    }
    for (const other of cars) if (other.isDefault === 1) other.isDefault = 0;
    car.isDefault = 1;
    setCars([...cars]);
    home.setSelectCarInfo([car]);
  }

  // One update after the other, each answer checked, so the screen never shows a change the backend refused.
  async function storeDefault(car: CarRecord): Promise<boolean> {
    for (const other of cars.filter((c) => c.isDefault === 1)) {
      if ((await updateCarInfo({ id: other.id, isDefault: 0 }))?.code !== 200) return false;
    }
    return (await updateCarInfo({ id: car.id, isDefault: 1 }))?.code === 200;
  }

  async function onEditTap(car: CarRecord) {
    const result = await navigator.push<number>(<EditCarInfoPage car={car} />);
    if (result === 1) void loadData();
  }

  function onDeleteTap(car: CarRecord) {
    let removing = false;
    async function onConfirm(close: (result?: unknown) => void) {
      if (removing) return;
      removing = true;
      const answer = await removeCarInfo(car.id ?? null);
      removing = false;
      if (answer?.code !== 200) return;
      setCars((list) => list.filter((c) => c !== car));
      home.removeSelectCarInfo();
      close();
    }
    void showDialog(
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
    void navigator.push(<AddCarInfoPage />);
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
      {cars.length === 0 ? (
        <div className="garage-empty">
          <img src="images/scan_driving_license_no_result_img.png" alt="" />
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

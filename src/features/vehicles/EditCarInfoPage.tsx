/*
 * Fills a form from the car it is given and sends the edited values back in one update. The fields
 * are seeded on the first render only, so a later change of the car prop does not reach them. The
 * id, owner and default flag have no field and pass through from the car as they were. The plate
 * keyboard and the save button share the bottom slot, and the other inputs close the keyboard when
 * tapped. The result handed back on success is what makes the garage list load again.
 */
import { useRef, useState } from 'react';
import { updateCarInfo } from '../../api';
import { NoFocusField, useTextController } from '../../toolkit/NoFocusField';
import { useOnce } from '../../toolkit/once';
import { DatePickerPopup } from '../../toolkit/popups';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { failureText } from '../shared/failureText';
import { carWrites, mayHaveTaken } from '../shared/lateWrites';
import { CheXingPage } from './catalogue/CheXingPage';
import type { ModelChoiceRecord } from './catalogue/catalogueTypes';
import { textOf, type CarRecord } from './carRecord';
import { dateFromList, formatDay, formatSendTime } from './form/registerDate';
import { CarFormRow, ModelName, SaveButton } from './form/CarFormRow';
import type { KeyDownEvent } from './keyboard/KeyDownEvent';
import { VehicleKeyboard } from './keyboard/VehicleKeyboard';
import './form/carForm.css';

/**
 * An intersection of both element types, so one ref fits wherever a ref to an input or to a
 * textarea is expected.
 */
type Field = HTMLInputElement & HTMLTextAreaElement;

/** Changes one car of the garage; closes with 1 once the backend has taken the change. */
export function EditCarInfoPage({ car }: { car: CarRecord }) {
  const life = useRouteLife();
  const [keyboardShown, setKeyboardShown] = useState(false);
  // The initialisers run once, and textOf keeps these states strings: a mileage of 12000 becomes
  // '12000', a missing value ''.
  const [normalName, setNormalName] = useState(() => textOf(car.normalName));
  const [image, setImage] = useState(() => textOf(car.image));
  const [mileage, setMileage] = useState(() => textOf(car.mileage));
  const [vin, setVin] = useState(() => textOf(car.vin));
  // Null stands for no date: the row then shows its hint, and an empty string is sent.
  const [registerDate, setRegisterDate] = useState<Date | null>(() => dateFromList(car.registerTime));
  const plate = useTextController(textOf(car.carNo));
  const mileageField = useRef<Field>(null);
  const vinField = useRef<Field>(null);
  const save = useOnce();

  // Leaving the picker without a choice keeps the current name and image; a choice replaces both,
  // so they stay a pair.
  async function onModelTap() {
    const choice = await life.push<ModelChoiceRecord>(<CheXingPage />);
    if (!choice) return;
    setNormalName(textOf(choice.normalName));
    setImage(choice.carIcons);
  }

  // Either text input may hold the focus, so both are blurred before the plate keyboard opens.
  function onPlateTap() {
    mileageField.current?.blur();
    vinField.current?.blur();
    setKeyboardShown(true);
  }

  // Other keys need nothing here, as the keyboard is given the plate controller itself.
  function onKeyDown(event: KeyDownEvent) {
    if (event.isClose || event.isCommit) setKeyboardShown(false);
  }

  async function onDateRowTap() {
    // Closes the plate keyboard first, so the save button is back in the bottom slot after the
    // popup.
    setKeyboardShown(false);
    // Months count from zero, so 0 is January and 11 is December: the range runs from 1 January
    // 1900 to 31 December 2100.
    const picked = await life.showPopup<Date>(
      <DatePickerPopup min={new Date(1900, 0, 1)} max={new Date(2100, 11, 31)} defaultValue={new Date()} precision="day" />,
    );
    // Only the day is kept: 5 March at 14:20 becomes 5 March at 00:00 local time. A popup closed
    // without a pick leaves the earlier date.
    if (picked) setRegisterDate(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  }

  function onSave() {
    void save.run(submit);
  }

  async function submit() {
    // The values are those of the render in which save was tapped, so typing during the request
    // does not alter what is sent.
    const request = updateCarInfo({
      id: car.id,
      normalName,
      image,
      carNo: plate.text,
      mileage,
      vin,
      registerTime: registerDate ? formatSendTime(registerDate) : '',
      userId: car.userId,
      isDefault: car.isDefault,
    });
    // Left during the save, the garage hears of it when it lands.
    const answer = await life.guard(carWrites.follow(life, request, mayHaveTaken));
    // Only a change the backend took is reported as done; otherwise the form stays for another try.
    if (answer?.code !== 200) return life.toast(failureText(answer, '修改失败,请稍后重试'));
    life.toast('修改成功!');
    // The number matters: the garage list compares the result with 1 and does not reload for
    // another value.
    life.pop(1);
  }

  return (
    <Scaffold
      title="修改车辆信息"
      bottom={keyboardShown ? <VehicleKeyboard onKeyDown={onKeyDown} controller={plate} /> : <SaveButton onSave={onSave} busy={save.busy} />}
    >
      <div className="cf-block">
        <CarFormRow label="车辆信息" divided>
          <span className="cf-ellipsis" onClick={() => void onModelTap()} style={{ cursor: 'pointer' }}>
            <ModelName name={normalName} />
          </span>
        </CarFormRow>
        <CarFormRow label="行驶里程" divided>
          <TextField value={mileage} onChange={setMileage} allow={/[0-9]/} maxLength={7} keyboard="number"
            placeholder="请填写里程" inputRef={mileageField} onTap={() => setKeyboardShown(false)} />
          <span className="cf-unit">Km</span>
        </CarFormRow>
        <CarFormRow label={'车\t\t牌\t\t号'} divided>
          <NoFocusField className="cf-plate" controller={plate} placeholder="请填写车牌号" onTap={onPlateTap} />
        </CarFormRow>
        <CarFormRow label={'VIN\t\t\t\t\t码'} divided>
          <TextField value={vin} onChange={setVin} allow={/[A-Z,0-9]/} maxLength={17} placeholder="请填写VIN码"
            inputRef={vinField} onTap={() => setKeyboardShown(false)} />
        </CarFormRow>
        <CarFormRow label="注册日期" arrow onTap={() => void onDateRowTap()}>
          {registerDate ? formatDay(registerDate) : <span className="cf-hint">请选择注册日期</span>}
        </CarFormRow>
      </div>
    </Scaffold>
  );
}

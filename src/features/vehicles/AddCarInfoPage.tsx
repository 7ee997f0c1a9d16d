/*
 * Collects a model, a mileage and a plate number for a new car and sends them to the backend in
 * one request. The model comes back from a pushed picker page, the mileage from an ordinary text
 * field, and the plate from an on-screen keyboard that shares one text controller with the plate
 * field. That keyboard and the save button take turns in the same bottom slot, so the button can
 * be reached only while the keyboard is closed. A successful save moves on to the car list.
 */
import { useRef, useState } from 'react';
import { carInfoAdd } from '../../api';
import { NoFocusField, useTextController } from '../../toolkit/NoFocusField';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { untilShell } from '../../toolkit/shell';
import { TextField } from '../../toolkit/TextField';
import { failureText } from '../shared/failureText';
import { carWrites, mayHaveTaken } from '../shared/lateWrites';
import { CheXingPage } from './catalogue/CheXingPage';
import type { ModelChoiceRecord } from './catalogue/catalogueTypes';
import { CarFormRow, ModelName, SaveButton } from './form/CarFormRow';
import type { KeyDownEvent } from './keyboard/KeyDownEvent';
import { VehicleKeyboard } from './keyboard/VehicleKeyboard';
import './form/carForm.css';

/** The form that registers a new car in the garage. */
export function AddCarInfoPage() {
  const life = useRouteLife();
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [normalName, setNormalName] = useState('');
  const [image, setImage] = useState('');
  const [mileage, setMileage] = useState('');
  // Kept so that opening the plate keyboard can take the focus away from this input.
  const mileageField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const plate = useTextController();
  // A second tap would add the same car twice: held until the garage has settled.
  const save = useOnce();

  // The name and image are replaced together so they stay from the same choice; coming back
  // without one leaves the earlier choice in place.
  async function onModelRowTap() {
    const choice = await life.push<ModelChoiceRecord>(<CheXingPage />);
    if (!choice) return;
    // The name must end up as a string: a number 5 becomes '5', and null or undefined becomes ''.
    setNormalName(typeof choice.normalName === 'string' ? choice.normalName : String(choice.normalName ?? ''));
    setImage(choice.carIcons);
  }

  // The mileage input gives up its focus first; otherwise typing would still go there while the
  // plate keyboard is up.
  function onPlateTap() {
    mileageField.current?.blur();
    setKeyboardShown(true);
  }

  function onKeyDown(event: KeyDownEvent) {
    if (event.isClose || event.isCommit) setKeyboardShown(false);
  }

  function onSave() {
    // Tested before the field checks, so a tap while a save is held does not even raise a format
    // message.
    if (save.held()) return;
    // Spreading counts whole characters, not UTF-16 units: 京A12345 gives 1 + 1 + 5 = 7 and passes.
    if ([...plate.text].length !== 7) return life.toast('车牌号格式不对');
    if (mileage === '') return life.toast('里程数必须大于零');
    void save.run(async () => {
      // Left during the save, nothing more happens on a page that is gone; the garage hears of it.
      const request = carInfoAdd({ normalName, mileage, carNo: plate.text, image });
      const answer = await life.guard(carWrites.follow(life, request, mayHaveTaken));
      // The form stays as filled in for another try.
      if (answer?.code !== 200) return life.toast(failureText(answer, '添加失败,请稍后重试'));
      life.toast('添加成功');
      // Not awaited, so the save counts as finished once the navigation has begun, not when the
      // list page closes.
      void life.pushNamedAndRemoveUntil('/carInfoListPage', untilShell);
    });
  }

  return (
    <Scaffold
      title="填写爱车信息"
      bottom={keyboardShown ? <VehicleKeyboard onKeyDown={onKeyDown} controller={plate} /> : <SaveButton onSave={onSave} busy={save.busy} />}
    >
      <div className="cf-intro">请完善信息便于更精准的给你提供服务</div>
      <div className="cf-block">
        <CarFormRow label={'车\t\t\t\t\t\t辆'} arrow divided onTap={() => void onModelRowTap()}>
          <ModelName name={normalName} />
        </CarFormRow>
        <CarFormRow label="行驶里程" divided>
          <TextField
            value={mileage}
            onChange={setMileage}
            allow={/[0-9]/}
            maxLength={7}
            keyboard="number"
            placeholder="请填写里程"
            inputRef={mileageField}
            onTap={() => setKeyboardShown(false)}
          />
          <span className="cf-unit">Km</span>
        </CarFormRow>
        <CarFormRow label={'车\t\t牌\t号'}>
          <NoFocusField className="cf-plate" controller={plate} placeholder="请填写车牌号" onTap={onPlateTap} />
        </CarFormRow>
      </div>
      <img className="cf-bg" src="images/add_car_bg.png" width={1080} height={540} alt="" />
    </Scaffold>
  );
}

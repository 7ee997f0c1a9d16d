/*
 * Shows the user's profile and lets its parts be edited: avatar, Alipay binding, region, nickname,
 * and sign-out. The record is loaded once on start, and until it arrives the rows that depend on
 * it show a loading text. Edits go through dialogs or pickers, and a stored result is copied into
 * local state rather than fetched again. The avatar and the sign-out also write to the shared home
 * and cart state.
 */
import { useEffect, useRef, useState } from 'react';
import { getUserInfo, removeSessionToken, updateAlipayInfo, uploaduploadPhoto, type JsonMap } from '../../api';
import { pickImage } from '../../platform/imagePicker';
import { getPreferences } from '../../platform/preferences';
import { showRegionPicker } from '../../platform/regionPicker';
import { useNotifiers } from '../../state/notifiers';
import { useStart } from '../../toolkit/notifierHooks';
import { cancelToast } from '../../toolkit/overlay';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { AlipayDialog, type AlipayDraft } from './AlipayDialog';
import { avatarSource } from './avatar';
import { keepNickName, nickNameKey, readNickName } from './nickName';
import { NickNameDialog } from './NickNameDialog';
import { ProfileRow } from './ProfileRow';
import './userInfo.css';

const LOADING = '正在加载..';

export function UserInfo() {
  const life = useRouteLife();
  const { home, goods } = useNotifiers();
  const [userInfo, setUserInfo] = useState<JsonMap | null>(null);
  const [region, setRegion] = useState('请选择省/市');
  const [busy, setBusy] = useState(false);
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);
  // What was typed in the Alipay dialog, held outside it so it outlives a close. A ref fits
  // because the page displays none of it and need not render on each keystroke.
  const alipayDraft = useRef<AlipayDraft>({ name: '', account: '' });
  const [nickName, setNickName] = useState<string | null>(null);
  // The account the nickname belongs to, read when the dialog saves: the record may come in while it is open.
  const nickNameAccount = useRef<string | null>(null);

  useStart(() => {
    void loadData();
  });
  // An object URL keeps its image alive until revoked. The cleanup runs when another avatar
  // replaces this one and when the page unmounts.
  useEffect(() => () => {
    if (pickedAvatar) URL.revokeObjectURL(pickedAvatar);
  }, [pickedAvatar]);

  // Loads the record, then the nickname kept under the key derived from it. The key is computed
  // even for a null record, so `nickNameKey` must accept null.
  async function loadData() {
    const data = (await life.guard(getUserInfo()))?.data;
    const record = data !== null && typeof data === 'object' ? (data as JsonMap) : null;
    const key = nickNameKey(record);
    // Read before the record is shown, so the row never flashes 去选择 over a kept name.
    const kept = await life.guard(readNickName(key));
    nickNameAccount.current = key;
    setNickName(kept);
    setUserInfo(record);
  }

  async function getImage() {
    setBusy(true);
    // A picker that fails is treated like one that was cancelled: both give null and no upload
    // follows.
    const picked = await life.guard(pickImage('gallery').catch(() => null));
    const answer = picked ? await life.guard(uploaduploadPhoto(picked)) : null;
    // Cleared before the results are examined, so the spinner also goes away when nothing was
    // picked or the upload got no answer. Those two cases show no toast.
    setBusy(false);
    if (answer === null || picked === null) return;
    if (answer.code === 200) {
      // The shared avatar takes the value the backend returned, while this page shows the picked
      // file directly and does not wait for the stored image to download.
      home.setUserLogo(typeof answer.data === 'string' ? answer.data : null);
      // Only a stored avatar replaces the one shown; a refused upload leaves the old one.
      setPickedAvatar(URL.createObjectURL(picked));
      life.toast('修改成功');
    } else {
      life.toast('修改失败');
    }
  }

  async function onBindAlipay() {
    // Before the record is here a save could overwrite a binding the user has not been shown.
    if (userInfo === null) return;
    cancelToast();
    // The backend may hold the account as a number; the field edits text.
    if (userInfo.alipayAccount != null) alipayDraft.current.account = String(userInfo.alipayAccount);
    if (userInfo.alipayName != null) alipayDraft.current.name = String(userInfo.alipayName);
    // The dialog gets a copy as its starting value, and each edit replaces the ref's object.
    const stored = await life.showDialog<boolean>(
      <AlipayDialog initial={{ ...alipayDraft.current }} onDraft={(d) => (alipayDraft.current = d)} onSave={saveAlipay} />,
    );
    // Null means the dialog was closed without a result. True and false come from `saveAlipay` by
    // way of the dialog.
    if (stored === null) return;
    cancelToast();
    life.toast(stored ? '修改成功!' : '修改失败!');
  }

  // The three results steer the dialog: true and false close it, while null leaves it open with
  // the text so the user can try again.
  async function saveAlipay({ name, account }: AlipayDraft): Promise<boolean | null> {
    const answer = await life.guard(updateAlipayInfo(name, account));
    if (answer === null) return null;
    if (answer.code !== 200) return false;
    // Merges the new binding into the record so the row updates without another load; the updater
    // form works on the latest record, not the one from when the dialog opened.
    setUserInfo((info) => ({ ...(info ?? {}), alipayName: name, alipayAccount: account }));
    return true;
  }

  // The choice lives in this page's state only: it replaces the row's label and is not sent
  // anywhere.
  async function onChooseRegion() {
    const choice = await showRegionPicker(life);
    if (choice) setRegion(`${choice.province}/${choice.city}/${choice.area}`);
  }

  function onNickName() {
    void life.showDialog(<NickNameDialog initial={nickName ?? ''} onSave={saveNickName} />, { barrierDismissible: false });
  }

  // Before the record is here the account is unknown and nothing can be kept.
  async function saveNickName(name: string): Promise<boolean> {
    const kept = await life.guard(keepNickName(nickNameAccount.current, name));
    // The row changes only after the name was kept. The returned value tells the dialog whether to
    // close.
    if (kept) setNickName(name);
    return kept;
  }

  // The account's traces in shared state (avatar, cars, `isValids`, cart count) are reset before
  // the login page is pushed. This page is popped only after that push has settled.
  async function onSignOut() {
    const preferences = await life.guard(getPreferences());
    void removeSessionToken();
    void preferences.remove('userLogo');
    home.setUserLogo(null);
    home.setSelectCarInfo([]);
    home.setIsValids(null);
    goods.setCartNum(0);
    await life.pushNamed('/login');
    life.pop();
  }

  // Three cases: no record yet, a record without an account, and a bound account. The loose
  // comparison catches both null and undefined, and a numeric account is turned into text.
  const alipayText = userInfo === null ? LOADING : userInfo.alipayAccount == null ? '去添加' : String(userInfo.alipayAccount);
  const nickNameText = userInfo === null ? LOADING : (nickName ?? '去选择');
  const logo = avatarSource(userInfo?.userLogo);

  return (
    <Scaffold
      title="个人信息"
      background="#f5f5f5"
      bottom={
        <button type="button" className="profile-signout" onClick={() => void onSignOut()}>
          退出登录
        </button>
      }
    >
      <div className="profile-rows">
        <ProfileRow label="修改头像" arrow onTap={() => void getImage()}>
          <img className="profile-avatar" src={pickedAvatar ?? logo} alt="头像" />
        </ProfileRow>
        <ProfileRow label="手机号">{userInfo === null ? LOADING : String(userInfo.phone ?? '')}</ProfileRow>
        <ProfileRow label="支付宝账号" arrow onTap={() => void onBindAlipay()}>
          {alipayText}
        </ProfileRow>
        <ProfileRow label="修改密码" arrow onTap={() => userInfo !== null && void life.pushNamed('/upPwdPage')}>
          去修改
        </ProfileRow>
        <ProfileRow label={region} arrow onTap={() => void onChooseRegion()}>
          去选择
        </ProfileRow>
        <ProfileRow label="昵称" arrow onTap={onNickName}>
          {nickNameText}
        </ProfileRow>
      </div>
      {busy && (
        <div className="profile-busy" data-testid="profile-busy">
          <div className="profile-spinner" />
        </div>
      )}
    </Scaffold>
  );
}

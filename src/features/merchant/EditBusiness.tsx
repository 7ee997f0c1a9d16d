import { useState } from 'react';
import { getCitiesData, getStoreInfo, updateBusinessMore } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { untilShell } from '../../toolkit/shell';
import { countyName, regionTreeOf, type StoreRecord } from '../stores/storeRecords';
import { useUploadedPictures } from './PictureStrip';
import { pickNearbyPlace } from './placePick';
import { ADDRESS_PLACEHOLDER, editRequest, INCOMPLETE, loadedStore, SAVE_FAILED, type LoadedStore } from './storeProfile';
import { pickRegion, StoreProfileForm, type RegionPick } from './StoreProfileForm';

/** The store profile edit: loads the store, then names its county from the region tree. */
export function EditBusiness() {
  const life = useRouteLife();
  const pictures = useUploadedPictures(life);
  const [store, setStore] = useState<LoadedStore | null>(null);
  const [storeName, setStoreName] = useState('');
  const [regionText, setRegionText] = useState<string | null>(null);
  const [pickedRegion, setPickedRegion] = useState<RegionPick | null>(null);
  const [address, setAddress] = useState(ADDRESS_PLACEHOLDER);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const data = (await life.guard(getStoreInfo()))?.data;
    const loaded = data !== null && typeof data === 'object' && !Array.isArray(data) ? loadedStore(data as StoreRecord) : null;
    if (!loaded) return;
    // The store's own fields are shown whatever the region lookup answers.
    setStore(loaded);
    setStoreName(loaded.storeName);
    setAddress(loaded.address);
    pictures.setUrls((added) => [...loaded.pictures, ...added]);
    const tree = regionTreeOf((await life.guard(getCitiesData()))?.data);
    // A pick made while the tree was on its way stays.
    setRegionText((shown) => shown ?? countyName(tree, loaded.cityId, loaded.countyId));
  }

  async function onRegion(table: 'backend' | 'builtIn') {
    // Opens on the store's own region, so a careless 确定 leaves it where it is.
    const picked = await pickRegion(life, table, pickedRegion?.countyCode ?? store?.countyId);
    if (!picked) return;
    setPickedRegion(picked);
    setRegionText(picked.text);
  }

  async function onAddress() {
    const place = await pickNearbyPlace(life);
    if (place) setAddress(place.address);
  }

  // One save per tap: held until the hub has settled or the refusal has been shown.
  const save = useOnce();

  function onSave() {
    if (save.held()) return;
    if (!store) return life.toast('门店信息未加载，请稍后再试');
    const request = editRequest(store, { urls: pictures.urls, storeName, address, countyCode: pickedRegion?.countyCode ?? null });
    if (!request) return life.toast(INCOMPLETE);
    void save.run(async () => {
      const answer = await life.withLoading(updateBusinessMore(request));
      if (answer?.code === 200) void life.pushNamedAndRemoveUntil('/businessManagement', untilShell, answer);
      else life.toast(SAVE_FAILED);
    });
  }

  return (
    <StoreProfileForm
      title="修改商家信息"
      strip={pictures.strip}
      storeName={storeName}
      onStoreName={setStoreName}
      regionText={regionText}
      onRegion={(table) => void onRegion(table)}
      address={address}
      onAddress={() => void onAddress()}
      onSave={onSave}
    />
  );
}

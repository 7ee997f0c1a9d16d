/*
 * Collects a store's name, region, address, position and pictures in page state and sends them as
 * one request. The region and the address come from pickers that resolve to nothing when no choice
 * was made, which leaves the earlier value in place. Saving builds the request first, and only a
 * complete one reaches the network.
 */
import { useState } from 'react';
import { fisrtSaveStoreInfo } from '../../api';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { untilShell } from '../../toolkit/shell';
import { useLocalPictures } from './PictureStrip';
import { pickNearbyPlace } from './placePick';
import { ADDRESS_PLACEHOLDER, INCOMPLETE, SAVE_FAILED, setupRequest, type Position } from './storeProfile';
import { pickRegion, StoreProfileForm, type RegionPick } from './StoreProfileForm';

/** The first-time store setup: pictures stay on the phone until the profile is saved with them. */
export function BusinessInfoPage() {
  const life = useRouteLife();
  const pictures = useLocalPictures(life);
  const [storeName, setStoreName] = useState('');
  const [region, setRegion] = useState<RegionPick | null>(null);
  const [address, setAddress] = useState(ADDRESS_PLACEHOLDER);
  const [position, setPosition] = useState<Position | null>(null);

  async function onRegion(table: 'backend' | 'builtIn') {
    // The county already picked is handed back to the picker, so a second visit can start from it.
    const picked = await pickRegion(life, table, region?.countyCode);
    if (picked) setRegion(picked);
  }

  async function onAddress() {
    const place = await pickNearbyPlace(life);
    if (!place) return;
    // Text and coordinates come from the same place and are set together, so the saved position
    // belongs to the address shown.
    setAddress(place.address);
    setPosition(place.newLatlng);
  }

  // One save per tap: held until the hub has settled or the refusal has been shown.
  const save = useOnce();

  function onSave() {
    if (save.held()) return;
    const request = setupRequest({ files: pictures.files, storeName, countyCode: region?.countyCode ?? null, address, position });
    // Returning before `save.run` means an incomplete form never takes the hold, and the next tap
    // can try again.
    if (!request) return life.toast(INCOMPLETE);
    void save.run(async () => {
      const answer = await life.withLoading(fisrtSaveStoreInfo(request));
      if (answer?.code === 200) void life.pushNamedAndRemoveUntil('/businessManagement', untilShell, answer);
      else life.toast(SAVE_FAILED);
    });
  }

  return (
    <StoreProfileForm
      title="初始化商家信息"
      strip={pictures.strip}
      storeName={storeName}
      onStoreName={setStoreName}
      regionText={region?.text ?? null}
      onRegion={(table) => void onRegion(table)}
      address={address}
      onAddress={() => void onAddress()}
      onSave={onSave}
    />
  );
}

import { useRef, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { searchByKeyword, type PlaceResult } from '../../platform/placeSearch';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import './nearLocation.css';

/** What the picker returns for a tapped place: its position and its address (not its name). */
export interface NearbyPlaceResult {
  newLatlng: { latitude: number; longitude: number };
  address: string;
}

/** The places around the phone, or those a keyword finds in the city; a tap chooses one. */
export function NearLocationPage({ places, city }: { places: readonly PlaceResult[]; city: string }) {
  const life = useRouteLife();
  const [keyword, setKeyword] = useState('');
  const [shown, setShown] = useState<readonly PlaceResult[]>(places);
  // Answers can overtake each other; only the latest search's answer is shown.
  const latestSearch = useRef(0);

  async function onKeyword(text: string) {
    setKeyword(text);
    if (text === '') return;
    const search = ++latestSearch.current;
    const found = await life.guard(searchByKeyword(text, city));
    if (found !== null && search === latestSearch.current) setShown(found);
  }

  function onChoose(place: PlaceResult) {
    const result: NearbyPlaceResult = { newLatlng: { latitude: place.latitude, longitude: place.longitude }, address: place.address };
    life.pop(result);
  }

  return (
    <Scaffold title="请选择附近的位置" background="#fff">
      <div className="nl-bar">
        <span className="nl-city">{city}</span>
        <label className="nl-search">
          <SearchOutline aria-hidden="true" />
          <input
            className="nl-input"
            type="search"
            enterKeyHint="search"
            value={keyword}
            placeholder="请输入地址"
            aria-label="请输入地址"
            onChange={(e) => void onKeyword(e.target.value)}
          />
        </label>
      </div>
      <ul className="nl-list" aria-label="附近的位置">
        {shown.map((place, index) => (
          <li key={`${index}:${place.name}:${place.latitude},${place.longitude}`}>
            <button type="button" className="nl-row" onClick={() => onChoose(place)}>
              <span className="nl-name">{place.name}</span>
              <span className="nl-address">{place.address}</span>
            </button>
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}

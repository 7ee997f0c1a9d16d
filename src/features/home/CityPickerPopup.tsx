/*
 * Shows the cities grouped by letter beside an index bar, with the current city as a shortcut on
 * top. The popup is a route of its own: each pick closes it with the chosen name and code, while
 * the mask and the back button close it with no value, which the caller must read as "no change".
 */
import { IndexBar, List, Popup } from 'antd-mobile';
import { useCloseRoute } from '../../toolkit/Navigator';
import { cityNamed, type CityChoice, type CityIndexGroup } from './cityIndex';
import './cityPicker.css';

/** The alphabet-indexed city selector; its route's result is the chosen city, or null. */
export function CityPickerPopup({ index, currentCode }: { index: readonly CityIndexGroup[]; currentCode: string }) {
  const close = useCloseRoute();
  // An empty code means no city is known yet, so the lookup is skipped. The shortcut row is drawn
  // only when the lookup finds a city.
  const current = currentCode !== '' ? cityNamed(index, currentCode) : null;
  // The current city and the list items end in the same call, so tapping the current city also
  // returns a choice, not a cancel.
  const choose = (choice: CityChoice) => close(choice);
  return (
    <Popup visible position="right" onMaskClick={() => close()} bodyClassName="city-picker" destroyOnClose>
      <header className="city-picker-bar">
        <button type="button" className="city-picker-close" aria-label="关闭" onClick={() => close()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1>选择城市</h1>
      </header>
      {current && (
        <div className="city-picker-current">
          <span>当前城市</span>
          <button type="button" onClick={() => choose(current)}>
            {current.name}
          </button>
        </div>
      )}
      <div className="city-picker-list">
        <IndexBar>
          {index.map((group) => (
            <IndexBar.Panel key={group.letter} index={group.letter} title={group.letter}>
              <List>
                {group.cities.map(([name, code]) => (
                  <List.Item key={code} onClick={() => choose({ name, code })} arrowIcon={false}>
                    {name}
                  </List.Item>
                ))}
              </List>
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
    </Popup>
  );
}

import { useCloseRoute } from '../../toolkit/Navigator';
import { NAVIGATION_APPS, navigationAppIcons, type NavigationApp } from './navigationLinks';
import './navigationChooser.css';

/**
 * The sheet of navigation apps. A pick leaves it open, so after "没有安装高德地图" the user can try
 * the next app at once; "取  消" or the barrier closes it.
 */
export function NavigationChooser({ onPick }: { onPick: (app: NavigationApp) => void }) {
  const close = useCloseRoute();
  return (
    <div className="nc-sheet" role="dialog" aria-label="选择导航">
      <ul className="nc-apps">
        {NAVIGATION_APPS.map((name) => (
          <li key={name}>
            <button type="button" className="nc-app" onClick={() => onPick(name)}>
              <img src={navigationAppIcons[name]} alt="" width={50} height={50} />
              <span>{name}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="nc-cancel" onClick={() => close()}>
        取  消
      </button>
    </div>
  );
}

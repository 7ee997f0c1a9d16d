import './shortcuts.css';

export interface Shortcut {
  picture: string;
  label: string;
  onTap: () => void;
}

/** A row of four tiles spread across the width: a 60 x 60 picture above its label. */
export function ShortcutTiles({ tiles }: { tiles: readonly Shortcut[] }) {
  return (
    <div className="home-tiles">
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className="home-tile" onClick={tile.onTap}>
          <img src={tile.picture} alt="" width={60} height={60} />
          <span>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}

interface GridItemProps {
  onRecruitment: () => void;
  onOilAssistant: () => void;
  onVideoGuides: () => void;
  onOrders: () => void;
}

/** The first shortcut row; only 我的订单 asks for a sign-in (the page gives its handler). */
export function GridItem({ onRecruitment, onOilAssistant, onVideoGuides, onOrders }: GridItemProps) {
  return (
    <ShortcutTiles
      tiles={[
        { picture: 'images/home_sup_icon.png', label: '代理申请', onTap: onRecruitment },
        { picture: 'images/home_tend_icon.png', label: '用油助手', onTap: onOilAssistant },
        { picture: 'images/home_train_icon.png', label: '视频指南', onTap: onVideoGuides },
        { picture: 'images/regu_cert_icon.png', label: '我的订单', onTap: onOrders },
      ]}
    />
  );
}

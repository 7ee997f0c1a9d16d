/*
 * Draws a single garage car from the record it is given and keeps no state of its own. Record
 * fields pass through textOf before they reach the markup, while the default flag picks the tick's
 * picture and its alt text. Taps go straight out through the three callbacks, so the host makes
 * the actual change and the card looks different only once it is rendered with a changed record.
 */
import { textOf, type CarRecord } from '../carRecord';

interface CarCardProps {
  car: CarRecord;
  /**
   * Fires on every tap of the tick, even when the car is already the default. Like the other two
   * it carries no argument, so the host binds it to the right car.
   */
  onDefaultTap: () => void;
  onEditTap: () => void;
  onDeleteTap: () => void;
}

/** One car of the garage: logo, plate, mileage and model above; the default tick and actions below. */
export function CarCard({ car, onDefaultTap, onEditTap, onDeleteTap }: CarCardProps) {
  // Only the number 1 counts; 0 or a missing value gives the unchecked tick.
  const isDefault = car.isDefault === 1;
  return (
    <div className="garage-card" data-testid="car-card">
      <div className="garage-upper">
        <img className="garage-logo" src={textOf(car.image)} alt="" />
        <div className="garage-info">
          <span className="garage-plate">{textOf(car.carNo)}</span>
          <span className="garage-mileage">{`行驶里程\t${textOf(car.mileage)}\tkm`}</span>
          <span className="garage-model">{textOf(car.normalName)}</span>
        </div>
      </div>
      <div className="garage-lower">
        <img
          className="garage-tick"
          src={isDefault ? 'images/car_barn_checked.png' : 'images/car_barn_unchecked.png'}
          alt={isDefault ? '默认车辆' : '设为默认'}
          role="button"
          onClick={onDefaultTap}
        />
        <span className="garage-default-text">已设为默认</span>
        <span className="garage-spacer" />
        <button type="button" className="garage-action" onClick={onEditTap}>
          <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
            <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
          </svg>
          编辑
        </button>
        <button type="button" className="garage-action" onClick={onDeleteTap}>
          <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
            <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
          </svg>
          删除
        </button>
      </div>
    </div>
  );
}

import { useState } from 'react';
import { useCloseRoute } from '../../../toolkit/Navigator';
import './commonBottomSheet.css';

interface CommonBottomSheetProps {
  items: readonly string[];
  /** Receives the row index: 0, 2, 4 … for the choices, as the rows and dividers interleave. */
  onItemClickListener: ((index: number) => void) | null;
}

/** A sheet of choices with a cancel row; it stays open after a choice until cancelled. */
export function CommonBottomSheet({ items, onItemClickListener }: CommonBottomSheetProps) {
  const close = useCloseRoute();
  const [listener] = useState(() => onItemClickListener);
  const rowCount = items.length * 2;

  function getItemContainer(i: number) {
    if (i === rowCount - 1) {
      return (
        <button key={i} type="button" className="cbs-row cbs-cancel" onClick={() => close()}>
          取消
        </button>
      );
    }
    if (i % 2 === 1) return <div key={i} className="cbs-divider" />;
    return (
      <button
        key={i}
        type="button"
        className={i === rowCount - 2 ? 'cbs-row cbs-last' : 'cbs-row'}
        onClick={() => listener?.(i)}
      >
        {items[i / 2]}
      </button>
    );
  }

  return (
    <div className="cbs" style={{ height: (items.length + 1) * 48 }}>
      {Array.from({ length: rowCount }, (_, i) => getItemContainer(i))}
    </div>
  );
}

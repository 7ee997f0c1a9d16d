import type { ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { ArrowIcon } from '../catalogue/CatalogueRows';

/** A 50-high row of a car form: a label, then its value; an arrow where the row opens a picker. */
export function CarFormRow(props: { label: string; children: ReactNode; arrow?: boolean; onTap?: () => void; divided?: boolean }) {
  return (
    <div className={props.divided ? 'cf-row cf-divided' : 'cf-row'} onClick={props.onTap}>
      <span className="cf-label">{props.label}</span>
      <div className="cf-value">{props.children}</div>
      {props.arrow && <ArrowIcon />}
    </div>
  );
}

/** The model name on one line, or the hint while none is chosen. */
export function ModelName({ name }: { name: string }) {
  return name === '' ? <span className="cf-hint">请选择车型</span> : <span className="cf-ellipsis">{name}</span>;
}

/**
 * The full-width button under a form, where the plate keyboard shows while it is open. While its save
 * is on its way it shows that it is working.
 */
export function SaveButton({ onSave, busy = false }: { onSave: () => void; busy?: boolean }) {
  return (
    <button type="button" className="cf-save" aria-busy={busy} onClick={onSave}>
      保存
      {busy && <DotLoading color="white" className="cf-save-busy" />}
    </button>
  );
}

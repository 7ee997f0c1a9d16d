import { Collapsible } from '../../../toolkit/Collapsible';
import type { ListSection } from '../../../toolkit/IndexedList';
import { LoadPlaceholder, type LoadState } from '../../shared/LoadStatus';
import type { ModelRecord } from './catalogueTypes';

/**
 * The models of a series by model year. While they load, or after the load failed, the list says so;
 * an answer without models gives the empty view.
 */
export function ModelYearList(props: {
  load: LoadState;
  models: ListSection<ModelRecord>[] | null;
  fontSize: number;
  onModelTap: (model: ModelRecord) => void;
}) {
  if (props.load.status !== 'loaded') return <LoadPlaceholder status={props.load.status} what="车型" onRetry={props.load.retry} />;
  if (props.models === null) return <NoModelView />;
  return (
    <div>
      {props.models.map((section) => (
        <Collapsible key={section.key} title={section.key}>
          {section.items.map((model, i) => (
            <button key={i} type="button" className="cat-model" style={{ fontSize: props.fontSize }} onClick={() => props.onModelTap(model)}>
              {typeof model.normalName === 'string' ? model.normalName : ''}
            </button>
          ))}
        </Collapsible>
      ))}
    </div>
  );
}

/**
 * Stands in for the whole list, so it appears when there is no catalogue at all, not for a year
 * without models.
 */
function NoModelView() {
  return (
    <div className="cat-empty">
      <img src="images/scan_driving_license_no_result_img.png" width={300} height={240} alt="" />
      <span>暂无该车型，请更换</span>
    </div>
  );
}

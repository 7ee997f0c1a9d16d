/*
 * Lists the models of one series and pushes the oil page for the tapped one, so this list stays
 * beneath it on the route stack. Loading and retrying share loadData, which fills the sections and
 * sets the status that ModelYearList is given.
 */
import { useState } from 'react';
import { findlCarYearNormalNameWhereSeriesName } from '../../../api';
import type { ListSection } from '../../../toolkit/IndexedList';
import { useStart } from '../../../toolkit/notifierHooks';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { useLoadStatus } from '../../shared/LoadStatus';
import { toSections, type ModelRecord } from '../catalogue/catalogueTypes';
import { ModelYearList } from '../catalogue/ModelYearList';
import { OilAssistantWebView } from './OilAssistantWebView';

/** The models of a series; a tap opens the oils recommended for that model. */
export function ChooseSeries({ seriesName }: { carIcons: string; seriesName: string }) {
  const life = useRouteLife();
  // Null means no sections are held yet; an answer whose data is {} gives an empty array instead.
  const [models, setModels] = useState<ListSection<ModelRecord>[] | null>(null);
  const load = useLoadStatus(() => void loadData());

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const answer = await life.withLoading(findlCarYearNormalNameWhereSeriesName(seriesName));
    // No answer, or a refusal, is not a series without models.
    if (answer?.code !== 200) return load.setStatus('failed');
    setModels(toSections<ModelRecord>(answer.data));
    load.setStatus('loaded');
  }

  function onModelTap(model: ModelRecord) {
    // The record types normalName as unknown and the next page needs a string, so a tap on a model
    // without one does nothing.
    if (typeof model.normalName === 'string') void life.push(<OilAssistantWebView name={model.normalName} />);
  }

  return (
    <Scaffold title="选择车型">
      <ModelYearList load={load} models={models} fontSize={16} onModelTap={onModelTap} />
    </Scaffold>
  );
}

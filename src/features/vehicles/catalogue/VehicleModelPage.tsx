/*
 * Shows the models of one series in sections and closes with the tapped model as the page's
 * result. The first load and a retry both run loadData, which turns the answer into sections and
 * then moves the load status that ModelYearList receives along with them.
 */
import { useState } from 'react';
import { findlCarYearNormalNameWhereSeriesName } from '../../../api';
import type { ListSection } from '../../../toolkit/IndexedList';
import { useStart } from '../../../toolkit/notifierHooks';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { useLoadStatus } from '../../shared/LoadStatus';
import { toSections, type ModelChoiceRecord, type ModelRecord } from './catalogueTypes';
import { ModelYearList } from './ModelYearList';

export function VehicleModelPage({ carIcons, seriesName }: { carIcons: string; seriesName: string }) {
  const life = useRouteLife();
  const [models, setModels] = useState<ListSection<ModelRecord>[] | null>(null);
  const load = useLoadStatus(() => void loadData());

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const answer = await life.guard(findlCarYearNormalNameWhereSeriesName(seriesName));
    // No answer, or a refusal, is not a series without models.
    if (answer?.code !== 200) return load.setStatus('failed');
    // An answer of { "A": [m, null] } becomes one section with key "A" and items [m].
    setModels(toSections<ModelRecord>(answer.data));
    load.setStatus('loaded');
  }

  function onModelTap(model: ModelRecord) {
    // normalName goes out as unknown, so the receiver has to check its type.
    const choice: ModelChoiceRecord = { normalName: model.normalName, carIcons };
    life.pop(choice);
  }

  return (
    <Scaffold title="选择车型">
      <ModelYearList load={load} models={models} fontSize={12} onModelTap={onModelTap} />
    </Scaffold>
  );
}

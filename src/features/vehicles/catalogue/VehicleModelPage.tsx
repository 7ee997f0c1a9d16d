import { useState } from 'react';
import { findlCarYearNormalNameWhereSeriesName } from '../../../api';
import type { ListSection } from '../../../toolkit/IndexedList';
import { useNavigator } from '../../../toolkit/Navigator';
import { useStart } from '../../../toolkit/notifierHooks';
import { Scaffold } from '../../../toolkit/Scaffold';
import { toSections, type ModelChoiceRecord, type ModelRecord } from './catalogueTypes';
import { ModelYearList } from './ModelYearList';
import { useOpenFlag } from './useOpenFlag';

export function VehicleModelPage({ carIcons, seriesName }: { carIcons: string; seriesName: string }) {
  const navigator = useNavigator();
  const [models, setModels] = useState<ListSection<ModelRecord>[] | null>(null);
  const open = useOpenFlag();

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const answer = await findlCarYearNormalNameWhereSeriesName(seriesName);
    if (open.current && answer) setModels(toSections<ModelRecord>(answer.data));
  }

  function onModelTap(model: ModelRecord) {
    const choice: ModelChoiceRecord = { normalName: model.normalName, carIcons };
    navigator.pop(choice);
  }

  return (
    <Scaffold title="选择车型">
      <ModelYearList models={models} fontSize={12} onModelTap={onModelTap} />
    </Scaffold>
  );
}

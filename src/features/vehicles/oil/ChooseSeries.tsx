import { useState } from 'react';
import { findlCarYearNormalNameWhereSeriesName } from '../../../api';
import type { ListSection } from '../../../toolkit/IndexedList';
import { useNavigator } from '../../../toolkit/Navigator';
import { useStart } from '../../../toolkit/notifierHooks';
import { removeLoading, showLoading } from '../../../toolkit/overlay';
import { Scaffold } from '../../../toolkit/Scaffold';
import { toSections, type ModelRecord } from '../catalogue/catalogueTypes';
import { ModelYearList } from '../catalogue/ModelYearList';
import { useOpenFlag } from '../catalogue/useOpenFlag';
import { OilAssistantWebView } from './OilAssistantWebView';

/** The models of a series; a tap opens the oils recommended for that model. */
export function ChooseSeries({ seriesName }: { carIcons: string; seriesName: string }) {
  const navigator = useNavigator();
  const [models, setModels] = useState<ListSection<ModelRecord>[] | null>(null);
  const open = useOpenFlag();

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    showLoading();
    const answer = await findlCarYearNormalNameWhereSeriesName(seriesName);
    removeLoading();
    if (open.current && answer) setModels(toSections<ModelRecord>(answer.data));
  }

  function onModelTap(model: ModelRecord) {
    if (typeof model.normalName === 'string') void navigator.push(<OilAssistantWebView name={model.normalName} />);
  }

  return (
    <Scaffold title="选择车型">
      <ModelYearList models={models} fontSize={16} onModelTap={onModelTap} />
    </Scaffold>
  );
}

/*
 * Loads the models of one series and closes with the tapped one. The logo address is only carried
 * through, so that the result holds name and logo together.
 */
import { useState } from 'react';
import { findlCarYearNormalNameWhereSeriesName } from '../../../api';
import type { ListSection } from '../../../toolkit/IndexedList';
import { useStart } from '../../../toolkit/notifierHooks';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { toSections, type ModelChoiceRecord, type ModelRecord } from './catalogueTypes';
import { ModelYearList } from './ModelYearList';

export function VehicleModelPage({ carIcons, seriesName }: { carIcons: string; seriesName: string }) {
  const life = useRouteLife();
  // Stays null until an answer arrives, and the list draws null as its empty view.
  const [models, setModels] = useState<ListSection<ModelRecord>[] | null>(null);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const answer = await life.guard(findlCarYearNormalNameWhereSeriesName(seriesName));
    if (answer) setModels(toSections<ModelRecord>(answer.data));
  }

  function onModelTap(model: ModelRecord) {
    const choice: ModelChoiceRecord = { normalName: model.normalName, carIcons };
    // Completes the push that the brand page awaits; that page then closes with the same choice,
    // which brings the user back to the form.
    life.pop(choice);
  }

  return (
    <Scaffold title="选择车型">
      <ModelYearList models={models} fontSize={12} onModelTap={onModelTap} />
    </Scaffold>
  );
}

import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { BrandCatalogue } from './BrandCatalogue';
import type { ModelChoiceRecord } from './catalogueTypes';
import { VehicleModelPage } from './VehicleModelPage';

/** The garage's model picker: brand, then series; completes with the model chosen on the next page. */
export function CheXingPage() {
  const life = useRouteLife();

  async function onSeriesTap(carIcons: string, seriesName: string) {
    const choice = await life.push<ModelChoiceRecord>(<VehicleModelPage carIcons={carIcons} seriesName={seriesName} />);
    life.pop(choice);
  }

  return (
    <Scaffold title="自主选车" bodyStyle={{ overflow: 'hidden' }}>
      <BrandCatalogue onSeriesTap={(icons, name) => void onSeriesTap(icons, name)} />
    </Scaffold>
  );
}

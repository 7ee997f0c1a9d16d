import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { BrandCatalogue } from '../catalogue/BrandCatalogue';
import { ChooseSeries } from './ChooseSeries';

/** The oil query's brand and series picker; it stays open beneath the model list. */
export function ChooseCarPage() {
  const life = useRouteLife();

  function onSeriesTap(carIcons: string, seriesName: string) {
    void life.push(<ChooseSeries carIcons={carIcons} seriesName={seriesName} />);
  }

  return (
    <Scaffold title="自主选车" bodyStyle={{ overflow: 'hidden' }}>
      <BrandCatalogue withLoading onSeriesTap={onSeriesTap} />
    </Scaffold>
  );
}

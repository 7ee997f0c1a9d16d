import { useNavigator } from '../../../toolkit/Navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { BrandCatalogue } from '../catalogue/BrandCatalogue';
import { ChooseSeries } from './ChooseSeries';

/** The oil query's brand and series picker; it stays open beneath the model list. */
export function ChooseCarPage() {
  const navigator = useNavigator();

  function onSeriesTap(carIcons: string, seriesName: string) {
    void navigator.push(<ChooseSeries carIcons={carIcons} seriesName={seriesName} />);
  }

  return (
    <Scaffold title="自主选车" bodyStyle={{ overflow: 'hidden' }}>
      <BrandCatalogue withLoading onSeriesTap={onSeriesTap} />
    </Scaffold>
  );
}

/*
 * Lists the matched models as buttons and opens the oil page for the one tapped. Before that it
 * runs the gear oil query once as a check: the answer decides between a toast and the next page
 * but is not handed on, as the oil page gets only the name and queries for itself.
 */
import { queryGearOil, NOT_FOUND, type VinMatchRecord } from '../../../api/oil';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { OilAssistantWebView } from './OilAssistantWebView';
import './oilQuery.css';

/** The models a VIN matched; a tap checks that the service knows the model, then shows its oils. */
export function ChooseCarDetails({ matchList }: { matchList: VinMatchRecord[] }) {
  const life = useRouteLife();

  // Null is tested first because it carries no code to read. On NOT_FOUND the service's own
  // message is shown if it is a non-empty string, otherwise the fixed text.
  async function onMatchTap(vehicleName: string) {
    const answer = await life.withLoading(queryGearOil(vehicleName));
    if (answer === null) return life.toast('查询失败,请稍后重试');
    if (answer.code === NOT_FOUND) return life.toast(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '没有相关数据');
    void life.push(<OilAssistantWebView name={vehicleName} />);
  }

  return (
    <Scaffold title="车型详细信息" background="#fff">
      <div className="oq-details">
        <div className="oq-details-heading">车型详细信息</div>
        {matchList.map((match, i) => {
          const name = typeof match.vehicleName === 'string' ? match.vehicleName : '';
          return (
            <button key={i} type="button" className="oq-match" onClick={() => void onMatchTap(name)}>
              {name}
            </button>
          );
        })}
      </div>
    </Scaffold>
  );
}

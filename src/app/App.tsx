import { useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorState } from '../toolkit/NavigatorState';
import { LoadingOverlay } from '../toolkit/overlay';
import { NotifierProvider, type Notifiers } from '../state/notifiers';
import { FallbackPage, route } from './routes';
import { IndexPage } from './IndexPage';
import './app.css';

/** A navigator over the route table, with the tab shell as its home route "/". */
export function createAppNavigator(): NavigatorState {
  // A page left alone in the stack goes back to the shell.
  const navigator = new NavigatorState({ routes: route, unknownRoute: () => <FallbackPage />, home: '/index' });
  navigator.reset(<IndexPage />, { name: '/' });
  return navigator;
}

/** The root: notifiers outside, then the overlay, then the application and its navigator. */
export function App({ notifiers, navigator }: { notifiers?: Notifiers; navigator?: NavigatorState }) {
  const [nav] = useState(() => navigator ?? createAppNavigator());
  return (
    <NotifierProvider value={notifiers}>
      <ConfigProvider locale={zhCN}>
        <div className="app-root">
          <Navigator navigator={nav} root />
          <LoadingOverlay />
        </div>
      </ConfigProvider>
    </NotifierProvider>
  );
}

import { useEffect, useState } from 'react';
import { Navigator } from './app/navigation/navigator_view';
import { Api } from './http/api';

// Stand-in root until the app root with its splash, consent and home page exists: it shows
// that the app reached the shop with a signed request.
function StartPage() {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  useEffect(() => {
    new Api()
      .get('system_configs', { queryParameters: { config_key: 'APP_START_PAGE' } })
      .then((reply) => setState(reply.success === true ? 'ok' : 'failed'))
      .catch(() => setState('failed'));
  }, []);
  return (
    <div data-testid="start-page" data-state={state} style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20 }}>柯瓦纳</h1>
      <p>{state === 'loading' ? '加载中…' : state === 'ok' ? '已连接商城' : '连接失败'}</p>
    </div>
  );
}

export function MinimalRoot({ startTime }: { startTime: Date }) {
  void startTime;
  return <Navigator initialPage={<StartPage />} />;
}

import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../app/navigation/route_hooks';

// A page whose own build has not landed yet: it opens, names what it will show, and goes back.
export function StandInPage({ title, detail }: { title: string; detail?: string }) {
  const navigator = useNavigator();
  // A tab of the home page has nowhere to go back to.
  const canGoBack = !useRoute().isFirst;
  return (
    <div data-testid="stand-in-page" data-title={title} style={{ minHeight: '100%', background: '#fff' }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => navigator.maybePop()}>{title}</NavBar>
      <div style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        <p>页面建设中</p>
        {detail ? <p style={{ fontSize: 12 }}>{detail}</p> : null}
      </div>
    </div>
  );
}

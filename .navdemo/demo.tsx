/*
 * Mounts a Navigator with a single home page, for trying out pushes, sheets and dialogs. The
 * buttons on a page call navigatorKey, and the sheet hands its answer back through route.pop,
 * whose value the showSheet promise is read for. Element ids and the window properties nav and
 * sheetResult let a script drive the demo and read the outcome.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { Navigator } from '/src/app/navigation/navigator_view';
import { navigatorKey } from '/src/app/navigation/navigator';
import { useRoute, usePageVisible, useOnWillPop } from '/src/app/navigation/route_hooks';

function Page({ title }: { title: string }) {
  // A pushed Page has its own count, so a count that is still there after coming back shows that
  // the page beneath kept its state.
  const [n, setN] = useState(0);
  const visible = usePageVisible();
  const route = useRoute();
  return <div style={{ padding: 16, background: '#f5f5f5', minHeight: '100%' }}>
    <h2>{title}</h2>
    <p id={`state-${title}`}>count {n} · {visible ? 'visible' : 'hidden'} · top {String(route.isTop)}</p>
    <Button onClick={() => setN(n + 1)}>inc</Button>
    <Button id="push" onClick={() => void navigatorKey.push(<Page title={title + '>next'} />, { name: title + '>next' })}>push</Button>
    <Button id="sheet" onClick={() => void navigatorKey.showSheet(<Sheet />, { bodyStyle: { height: '40vh', borderRadius: '8px 8px 0 0' } }).then((r) => { (window as any).sheetResult = r; })}>sheet</Button>
    <Button id="dialog" onClick={() => void navigatorKey.showDialog(<div style={{ padding: 20 }}>dialog body</div>)}>dialog</Button>
    <div style={{ height: 1500 }} />
  </div>;
}
function Sheet() {
  const route = useRoute();
  return <div style={{ padding: 16 }}>sheet content <Button id="pick" onClick={() => route.pop('picked')}>pick</Button></div>;
}
createRoot(document.getElementById('root')!).render(<div style={{ height: '100vh' }}><Navigator initialPage={{ element: <Page title="home" />, name: 'home' }} /></div>);
(window as any).nav = navigatorKey;

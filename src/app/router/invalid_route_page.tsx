/*
 * Shows a centred message and one button when a route cannot be opened. The message is the
 * context's error text, or a general one about bad link parameters when that text is empty. The
 * button turns the fallback location into a page and hands it to the shared navigator.
 */
import { Button } from 'antd-mobile';
import { navigatorKey } from '../navigation/navigator';
import { routePage } from './app_routes';
import type { InvalidRouteContext } from './route_errors';

/** Shown when a route's arguments fail their check; its button starts over at the fallback location. */
export function InvalidRoutePage({ context, fallbackLocation }: { context: InvalidRouteContext; fallbackLocation: string }) {
  // The button's predicate is false for every route, so it names none to stop removing at.
  return (
    <div
      data-testid="invalid-route-page"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        padding: 20,
        background: 'var(--app-page-background)',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: 'var(--app-text-90)' }}>页面打开失败</div>
      <div style={{ marginTop: 12, fontSize: 14, textAlign: 'center', color: 'var(--app-text-60)' }}>
        {context.errorText === '' ? '链接参数异常，请返回后重试' : context.errorText}
      </div>
      <Button
        color="primary"
        fill="solid"
        style={{ marginTop: 24 }}
        onClick={() => void navigatorKey.pushAndRemoveUntil(routePage(fallbackLocation), () => false)}
      >
        返回首页
      </Button>
    </div>
  );
}

/*
 * Exercises the browser exit on the real document body. The cover element and the request count
 * live in one shared instance, so the reset after each test keeps the next one from inheriting
 * them.
 */
import { screen } from '@testing-library/react';
import { appExit, appExitBrowser } from './app_exit';

afterEach(() => appExitBrowser.reset());

describe('appExit in the browser', () => {
  it('counts every request and covers the app with one closed screen', async () => {
    await appExit.exitApp();
    await appExit.exitApp();
    expect(appExitBrowser.exitCount).toBe(2);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('应用已关闭');
  });

  it('takes the cover away on reset', async () => {
    await appExit.exitApp();
    appExitBrowser.reset();
    expect(screen.queryByRole('status')).toBeNull();
    expect(appExitBrowser.exitCount).toBe(0);
  });
});

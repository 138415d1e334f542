import { BBSPage, LoginPage, MinePage, ProductPage, SearchPage, warmLikelyPages } from './pages';

describe('warming the likely pages while the shop tab is idle', () => {
  it('fetches one page per idle period: a product, the login, the search, then the account and community tabs', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const warmed: string[] = [];
    for (const [name, page] of Object.entries({ ProductPage, LoginPage, SearchPage, MinePage, BBSPage })) {
      vi.spyOn(page, 'preload').mockImplementation(async () => void warmed.push(name));
    }
    warmLikelyPages();
    const periods: string[][] = [];
    while (idle.length > 0) {
      const before = warmed.length;
      idle.shift()!();
      await Promise.resolve();
      await Promise.resolve();
      periods.push(warmed.slice(before));
    }
    expect(periods.filter((names) => names.length > 0)).toEqual([['ProductPage'], ['LoginPage'], ['SearchPage'], ['MinePage'], ['BBSPage']]);
    vi.unstubAllGlobals();
  });
});

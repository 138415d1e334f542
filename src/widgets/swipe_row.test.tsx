import { warmSwipeRows } from './swipe_row';

describe('the warm-up of the swipeable rows', () => {
  // It runs outside any test scope of React, as in the app, where an idle period starts it.
  const scoped = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = scoped;
    vi.restoreAllMocks();
  });

  it('leaves nothing behind: no element in the document, no touch listener of the document', async () => {
    const touch = { added: 0, removed: 0 };
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchstart') touch.added++;
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchstart') touch.removed++;
      remove(type, listener, options);
    });

    await warmSwipeRows();

    expect(document.body.innerHTML).toBe('');
    // The row listened for touches outside it while it was built, and stopped when it was dropped.
    expect(touch.added).toBeGreaterThan(0);
    expect(touch.removed).toBe(touch.added);
  });
});

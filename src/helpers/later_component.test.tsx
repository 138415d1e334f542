/*
 * Mounts views made by laterComponent with loaders that settle after the first render, and checks
 * what is drawn before and after. Each test makes its own laterComponent, because the loaded code
 * and the pending load are held per call and shared by the views mounted from it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { laterComponent } from './later_component';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/**
 * Catches what View throws while rendering, which is how a failed load leaves the component.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>出错了</p> : this.props.children;
  }
}

describe('laterComponent', () => {
  it('draws nothing until its code is in, then draws it; once in, a new one draws in its first render', async () => {
    let loads = 0;
    const later = laterComponent(async () => {
      loads++;
      return { default: Greeting };
    });
    render(<later.View name="甲" />);
    expect(screen.queryByText('你好 甲')).toBeNull();
    // An empty async act lets the load promise settle and applies the state update that draws the
    // component.
    await act(async () => {});
    expect(screen.getByText('你好 甲')).toBeInTheDocument();

    cleanup();
    render(<later.View name="乙" />);
    // There is no act wait here: the new view finds the code already loaded and draws it at once,
    // and its effect returns before asking for another load.
    expect(screen.getByText('你好 乙')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('preloaded, it draws in the first render', async () => {
    const later = laterComponent(async () => ({ default: Greeting }));
    await later.preload();
    render(<later.View name="丙" />);
    expect(screen.getByText('你好 丙')).toBeInTheDocument();
  });

  it('a failed load reaches the error boundary, and the next mount loads again', async () => {
    // React reports the error to the window as well as to the boundary (and, that report kept
    // quiet, not to the console).
    const caughtByBoundary = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', caughtByBoundary);
    let fail = true;
    const later = laterComponent(async () => {
      if (fail) throw new Error('chunk missing');
      return { default: Greeting };
    });
    render(
      <Boundary>
        <later.View name="丁" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('出错了')).toBeInTheDocument();

    cleanup();
    // The rejected load cleared the pending promise, so a fresh mount calls the loader again. The
    // old view would not, as its effect runs only on mount.
    fail = false;
    render(<later.View name="丁" />);
    await act(async () => {});
    expect(screen.getByText('你好 丁')).toBeInTheDocument();
    vi.restoreAllMocks();
    window.removeEventListener('error', caughtByBoundary);
  });
});

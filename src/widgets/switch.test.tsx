/*
 * Drives the labelled `Switch` by keydown events alone, to show that it asks its host for a change
 * and that `disabled` silences it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Switch } from './switch';

afterEach(cleanup);

describe('Switch', () => {
  it('is named for what it turns on, reached by Tab and turned by Space or Enter', () => {
    const onChange = vi.fn();
    render(<Switch label="设为默认收货地址" checked={false} onChange={onChange} />);
    const control = screen.getByRole('switch', { name: '设为默认收货地址' });
    expect(control.tabIndex).toBe(0);
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.keyDown(control, { key: 'Enter' });
    // Both calls carry true because the host never draws the switch again: `checked` stays false,
    // so each key asks for `!false`.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });

  it('does not turn while disabled', () => {
    const onChange = vi.fn();
    render(<Switch label="匿名评价" checked disabled onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('switch', { name: '匿名评价' }), { key: ' ' });
    expect(onChange).not.toHaveBeenCalled();
  });
});

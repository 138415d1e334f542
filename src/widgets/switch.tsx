import { Switch as SwitchBase, type SwitchProps } from 'antd-mobile';
import type { KeyboardEvent } from 'react';

/**
 * antd-mobile's switch, named for what it turns on (antd-mobile names every one "开关") and in
 * the Tab order, turned by Space or Enter as by a tap.
 */
export function Switch({ label, ...props }: SwitchProps & { label: string }) {
  const { checked, disabled, onChange } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    if ((event.target as Element).getAttribute('role') !== 'switch') return;
    event.preventDefault();
    if (!disabled) void onChange?.(!checked);
  };
  return (
    <span style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      <SwitchBase tabIndex={0} aria-label={label} {...props} />
    </span>
  );
}

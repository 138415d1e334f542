import { List } from 'antd-mobile';
import type { ListItemProps } from 'antd-mobile/es/components/list';
import { tappable } from '../../../../widgets/tappable';

/**
 * A development list's row that acts on a tap. antd's clickable item is an anchor without an
 * address, which the keyboard never reaches: the row is pressed through a control around it.
 */
export function DevItem({ onClick, ...props }: ListItemProps & { 'data-testid'?: string }) {
  return (
    <div {...tappable<HTMLDivElement>(onClick)}>
      <List.Item {...props} clickable={onClick !== undefined} />
    </div>
  );
}

import type { Active, Announcements, KeyboardSensorOptions, Over, ScreenReaderInstructions } from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';

// The picture tiles of a composer are put in order by a long press and a drag, or from the
// keyboard: Space picks a tile up, the arrow keys move it, Space puts it down and Escape cancels.
// What a screen reader is told says so, in Chinese, and names places by number.

/** The keyboard sensor's options: the arrow keys move a tile onto its neighbour's place. */
export const tileKeyboardOptions: KeyboardSensorOptions = { coordinateGetter: sortableKeyboardCoordinates };

const place = (item: Active | Over | null): number => Number((item?.data.current as { sortable?: { index: number } } | undefined)?.sortable?.index ?? -1) + 1;

const screenReaderInstructions: ScreenReaderInstructions = {
  draggable: '按空格键拿起图片，用方向键移动，再按空格键放下，按 Esc 键取消。',
};

const announcements: Announcements = {
  onDragStart: ({ active }) => `已拿起第 ${place(active)} 张图片。`,
  onDragOver: ({ over }) => (over ? `移到第 ${place(over)} 位。` : '不在可放下的位置。'),
  onDragEnd: ({ over }) => (over ? `已放在第 ${place(over)} 位。` : '已放下，位置不变。'),
  onDragCancel: () => '已取消移动，位置不变。',
};

/** The composer's `DndContext` accessibility settings. */
export const tileDragAccessibility = { screenReaderInstructions, announcements };

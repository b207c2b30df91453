import { useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { useRoute } from '../core/route_utils/route_context';
import { RouteUtils } from '../core/route_utils/route_utils';
import { tr } from '../core/translator/translator';
import { CustomModal } from './custom_modal';
import './sheet.css';

/** Any record with a display name: countries, cities, addresses, reasons, orders, service kinds. */
export interface NamedItem {
  readonly name: string;
}

/** What a row says: order numbers are prefixed, "related to" names are text keys, others show as they are. */
export function sheetRowLabel(title: string, name: string): string {
  if (title === tr('order_number')) return `${tr('order_num')} #${name}`;
  if (title === tr('related_to')) return tr(name);
  return name;
}

interface SheetProps<T extends NamedItem> {
  readonly items: readonly T[];
  readonly onSelect: (item: T) => void;
  readonly title: string;
}

/** How far down (px) the bar must be dragged before the sheet closes. */
const closeDistance = 80;

function BottomSheet<T extends NamedItem>({ items, onSelect, title }: SheetProps<T>) {
  const route = useRoute();
  const titleId = useId();
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const close = () => RouteUtils.remove(route.id);

  const barProps = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if ((event.target as Element).closest('button')) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      start.current = event.clientY;
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
    },
    onPointerUp: () => {
      if (start.current === null) return;
      start.current = null;
      if (drag > closeDistance) close();
      else setDrag(0);
    },
  };

  return (
    <div
      className="app-barrier app-barrier--sheet"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        className="down-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={drag ? { transform: `translateY(${drag}px)` } : undefined}
      >
        <CustomModal title={title} titleId={titleId} barProps={barProps}>
          <ul className="down-bottom-sheet__list">
            {items.map((item, index) => (
              <li key={index} className="down-bottom-sheet__item">
                <button type="button" className="down-bottom-sheet__row" onClick={() => onSelect(item)}>
                  {sheetRowLabel(title, item.name)}
                </button>
              </li>
            ))}
          </ul>
        </CustomModal>
      </div>
    </div>
  );
}

/**
 * A list chooser in a bottom sheet. A row tap only reports the item: the selection action closes the sheet
 * with `RouteUtils.pop()` as part of its work. The close icon, a tap above the sheet, a swipe down on its bar and
 * the back action close it without a selection.
 */
export class DownBottomSheet<T extends NamedItem> {
  constructor(
    readonly items: readonly T[],
    readonly onSelect: (item: T) => void,
    /** Already translated. */
    readonly title: string,
  ) {}

  /** Completes when the sheet has closed. */
  async showModal(): Promise<void> {
    await RouteUtils.navigateTo(
      <BottomSheet items={this.items} onSelect={this.onSelect} title={this.title} />,
      {
        kind: 'overlay',
      },
    );
  }
}

import { useRef, type KeyboardEvent } from 'react';

import { isAR } from '../core/translator/translator';
import './app_tab_bar.css';

export interface AppTabBarProps<T extends string | number> {
  readonly tabs: readonly { readonly value: T; readonly label: string }[];
  readonly selected: T;
  /** Runs also for the tab already shown: the screen decides what a repeated tap does. */
  readonly onSelect: (value: T) => void;
  /** The id of the panel the tabs control, when it is always there. */
  readonly panelId?: string;
  readonly idPrefix: string;
}

/** Equal-width tabs with rounded top corners; arrow keys move in the reading direction. */
export function AppTabBar<T extends string | number>({
  tabs,
  selected,
  onSelect,
  panelId,
  idPrefix,
}: AppTabBarProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const at = tabs.findIndex((tab) => tab.value === selected);
    const step = { ArrowLeft: isAR() ? 1 : -1, ArrowRight: isAR() ? -1 : 1 }[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (at + step + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    if (next === undefined) return;
    event.preventDefault();
    onSelect(tabs[next].value);
    buttons.current[next]?.focus();
  };
  return (
    <div
      className="app-tab-bar"
      role="tablist"
      onKeyDown={onKeyDown}
      style={{ '--tabs': tabs.length } as object}
    >
      {tabs.map((tab, index) => {
        const isSelected = tab.value === selected;
        return (
          <button
            key={tab.value}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={isSelected}
            aria-controls={panelId}
            tabIndex={isSelected ? 0 : -1}
            className={`app-tab-bar__tab${isSelected ? ' app-tab-bar__tab--selected' : ''}`}
            onClick={() => onSelect(tab.value)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

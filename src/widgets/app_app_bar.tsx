import type { ReactNode } from 'react';

import { useRoute } from '../core/route_utils/route_context';
import { AppBackButton } from './app_back_button';
import './app_bar.css';

export interface AppAppBarProps {
  readonly title: string;
  readonly centerTitle?: boolean;
  /** Controls at the end side, such as a search or a filter button. */
  readonly actions?: ReactNode;
}

/** The white, flat top bar of a screen; the back button shows only when there is a screen to go back to. */
export function AppAppBar({ title, centerTitle = false, actions }: AppAppBarProps) {
  const { canPop } = useRoute();
  return (
    <header className={`app-app-bar${centerTitle ? ' app-app-bar--centered' : ''}`}>
      <div className="app-app-bar__start">{canPop && <AppBackButton />}</div>
      <h1 className="app-app-bar__title">{title}</h1>
      <div className="app-app-bar__end">{actions}</div>
    </header>
  );
}

import type { ReactElement } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { Cubit } from '../../core/cubit/cubit';
import { tr } from '../../core/translator/translator';
import { VisitorLoginPopup } from '../../widgets/app/visitor_login_popup';

export interface NavTab {
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
  readonly title: string;
  readonly label: string;
  readonly screen: () => ReactElement;
}

export type NavBarState = {
  readonly kind: 'NavBarInit';
  readonly redraw: boolean;
  readonly currentIndex: number;
};

export class NavBarCubit extends Cubit<NavBarState> {
  readonly content: readonly NavTab[];

  constructor(tabs: (signedIn: boolean) => readonly NavTab[]) {
    super({ kind: 'NavBarInit', currentIndex: 0 });
    this.content = NavBarCubit.addContent(tabs);
  }

  /** The tabs are fixed when the shell is built, titles translated then. */
  private static addContent(tabs: (signedIn: boolean) => readonly NavTab[]): readonly NavTab[] {
    return tabs(AppState.user.user !== null);
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  get currentView(): ReactElement {
    return this.content[this.currentIndex].screen();
  }

  get currentTitle(): string {
    return this.content[this.currentIndex].title;
  }

  /** The orders tab asks a visitor to sign in and stays where it was. */
  changePage(index: number): void {
    if (index === 1 && AppState.user.user === null) {
      void VisitorLoginPopup.show(tr('order_list_after_login'), tr("can't_view_order_list"));
      return;
    }
    if (this.isClosed) return;
    this.emit({ kind: 'NavBarInit', currentIndex: index });
  }
}

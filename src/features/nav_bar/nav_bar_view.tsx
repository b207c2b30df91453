import { useState } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { useTr } from '../../core/translator/use_tr';

/** The main shell; its title reads the client once, when the shell is built. */
export function NavBarView() {
  const tr = useTr();
  const [user] = useState(() => AppState.user.user);
  const title = user ? `${tr('welcome')} ${user.fullName}` : `${tr('welcome_you')} `;
  return (
    <main className="stand-in" data-screen="NavBarView" aria-labelledby="nav-bar-title">
      <h1 id="nav-bar-title" className="stand-in__title">
        {title}
      </h1>
    </main>
  );
}

export default NavBarView;

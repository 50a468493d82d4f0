// Where words may send a person to choose the back office's branch: the
// "Shop and scope" menu heads the sidebar, and the top-bar layout has none,
// so there the words name the branch the back office works in instead.
import { useContext } from 'react';
import { ShellContext } from '@nolva/kit';

export interface ScopeWords {
  /** "(the branch chosen under Shop and scope)", said beside a branch the scope settled. */
  readonly chosen: readonly [ar: string, en: string];
  /** The scope's branch does not change what a page does. */
  readonly ignored: readonly [ar: string, en: string];
  /** A form's branch still to choose, while the scope names none. */
  readonly noneChosen: readonly [ar: string, en: string];
}

const WITH_MENU: ScopeWords = {
  chosen: ['(الفرع المختار في «المتجر والنطاق»)', '(the branch chosen under Shop and scope)'],
  ignored: [
    ' الفرع المختار في «المتجر والنطاق» لا يغيّر ذلك.',
    ' The branch chosen under Shop and scope does not change this.',
  ],
  noneChosen: [
    'للمتجر أكثر من فرع، ولم يُختر فرع في «المتجر والنطاق»: اختر هنا أين يُسجَّل.',
    'The shop has several branches, and none is chosen under Shop and scope: choose here where it is recorded.',
  ],
};

const WITHOUT_MENU: ScopeWords = {
  chosen: ['(الفرع الذي تعمل فيه الإدارة)', '(the branch the back office works in)'],
  ignored: [' الفرع الذي تعمل فيه الإدارة لا يغيّر ذلك.', ' The branch the back office works in does not change this.'],
  noneChosen: [
    'للمتجر أكثر من فرع: اختر هنا أين يُسجَّل.',
    'The shop has several branches: choose here where it is recorded.',
  ],
};

/** The scope's words for the layout on screen; with no shell to ask, the sidebar's. */
export function useScopeWords(): ScopeWords {
  return useContext(ShellContext)?.scopeMenu === false ? WITHOUT_MENU : WITH_MENU;
}

import { createStore } from 'jotai';

// The one provider scope of the process. It lives outside the restartable root,
// so its values survive a restart. What code outside React writes here (the overlay, the
// snacks, the dialogs) is read in views with `{ store: appStore }`, so that a view mounted
// under another Provider (a test's) still shows it.
export const appStore = createStore();

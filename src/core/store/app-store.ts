import { createStore } from 'jotai';

// The one provider scope of the process. It lives outside the restartable root,
// so its values survive a restart.
export const appStore = createStore();

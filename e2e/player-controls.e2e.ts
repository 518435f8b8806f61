import { expect, press, shot, signIn, test } from './fixtures';
import { CONTROLS, expectFocusedControl, focusButton, pauseAt, playbackState, showControls } from './support/controls-kit';
import { PLAYER, expectPlaying, openDetails } from './support/player-kit';

// The controls over a film: showing and hiding them, play and pause, the jumps, holding an
// arrow on the seek bar, the speed panel, the quality selector and the picture fit.

const WATCH_FILM = 'تماشای آنلاین';

test('the controls show on an arrow with the seek bar focused', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, '3', WATCH_FILM);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/3\//);
  await showControls(page);
  await shot(page, 'player-controls');
  await press(page, 'down');
  await expectFocusedControl(page, 'play-pause');
  await shot(page, 'player-controls-play');
});

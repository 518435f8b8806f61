// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EpisodeItem } from './episode-item';
import { PlayerSeasonItem } from './player-season-item';
import type { SeasonVariant } from './season-variant';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

// The seen eye is drawn with a tint (a mask span); the unseen one as its own picture.
const eyeOf = (): string => (container.querySelector('img') === null ? 'seen' : 'unseen');

const season: readonly SeasonVariant[] = [
  { seasonName: '2', seen: true, playLink: [{ seen: true }, { seen: false }, {}] },
  { seasonName: 'other', seen: false, playLink: [] },
];

describe('PlayerSeasonItem', () => {
  it.each([
    [season, 'فصل 2', 'seen'],
    [[{ playLink: [] }], 'فصل ', 'unseen'],
    [[], 'فصل ', 'unseen'],
  ])('reads the first variant: %#', (data, label, eye) => {
    act(() => root.render(<PlayerSeasonItem data={data} index={0} postID="25" image="" />));
    expect(container.textContent).toBe(label);
    expect(eyeOf()).toBe(eye);
  });

  it('marks only the selected season', () => {
    act(() => root.render(<PlayerSeasonItem data={season} index={1} postID="25" image="" selectedIndex={1} />));
    expect((container.querySelector('[data-season-item]') as HTMLElement).style.backgroundColor).not.toBe('transparent');
    act(() => root.render(<PlayerSeasonItem data={season} index={1} postID="25" image="" />));
    expect((container.querySelector('[data-season-item]') as HTMLElement).style.backgroundColor).toBe('transparent');
  });
});

describe('EpisodeItem', () => {
  it.each([
    [0, 'قسمت 1', 'seen'],
    [1, 'قسمت 2', 'unseen'],
    [2, 'قسمت 3', 'unseen'],
    [7, 'قسمت 8', 'unseen'],
  ])('episode %i reads "%s", %s', (index, label, eye) => {
    act(() => root.render(<EpisodeItem startIndex={index} data={season} postID="25" />));
    expect(container.textContent).toBe(label);
    expect(eyeOf()).toBe(eye);
  });
});

import { describe, expect, it } from 'vitest';
import { NO_PANELS, backStep, continuationAfter, episodeHasEnded, episodeLine, resumePosition } from './player-rules';

describe('resumePosition', () => {
  it.each([
    ['none', null, 6000, null],
    ['"0": no seek', '0', 6000, null],
    ['inside the film', '600', 6000, 600],
    ['in the last tenth: 90 %', '5700', 6000, 5400],
    ['exactly a tenth before the end: 90 %', '5400', 6000, 5400],
    ['beyond the end: 90 %', '1834', 60, 54],
    ['a 35.04 s episode near its end', '34', 35.04, 31],
  ])('%s', (_case, startFrom, duration, expected) => {
    expect(resumePosition(startFrom, duration)).toBe(expected);
  });

  it.each(['12.5', '-3', 'abc', ''])('a resume text that is no whole number (%j) fails the start', (text) => {
    expect(() => resumePosition(text, 100)).toThrow(/whole number/);
  });
});

describe('continuationAfter', () => {
  it.each([
    [0, 10, 0, 3, { kind: 'next-episode', episodeIndex: 1 }],
    [9, 10, 0, 3, { kind: 'next-season', seasonIndex: 1 }],
    [7, 8, 2, 3, { kind: 'finished' }],
    [12, 10, 0, 3, { kind: 'none' }],
  ])('episode %i of %i in season %i of %i', (episode, count, season, seasons, expected) => {
    expect(continuationAfter(episode, count, season, seasons)).toEqual(expected);
  });
});

describe('episodeHasEnded', () => {
  it.each([
    [35, 35.04, true],
    [34.9, 35.04, false],
    [25, 25, false],
    [30, 30, false],
    [Number.NaN, Number.NaN, false],
  ])('at %d of %d s: %s', (position, duration, expected) => {
    expect(episodeHasEnded(position, duration)).toBe(expected);
  });
});

it('the episode line counts from 1', () => {
  expect(episodeLine(1, 0)).toBe('فصل 2 قسمت 1');
});

describe('backStep', () => {
  it('closes one layer per press, in order, then leaves', () => {
    let panels = { ...NO_PANELS, controlsVisible: true, qualitySelectorOpen: true, speedPanelOpen: true, seasonOverlayShown: true };
    const steps: string[] = [];
    for (let step = backStep(panels); step !== 'leave'; step = backStep(panels)) {
      steps.push(step);
      panels = { ...panels, [step]: false };
    }
    expect(steps).toEqual(['seasonOverlayShown', 'qualitySelectorOpen', 'controlsVisible', 'speedPanelOpen']);
    expect(backStep({ ...NO_PANELS, episodePanelShown: true, settingsOverlayShown: true })).toBe('episodePanelShown');
  });
});

import { describe, expect, it } from 'vitest';
import { reactToUpdateEvent } from './update-reaction';
import type { UpdateEvent, UpdateStatus } from './update-status';

const ev = (status: UpdateStatus, value = '0'): UpdateEvent => ({ status, value });

describe('reactToUpdateEvent', () => {
  it('shows the first event, whatever it is', () => {
    expect(reactToUpdateEvent(null, ev('downloadError'))).toEqual({ kind: 'show', event: ev('downloadError') });
  });

  it.each<UpdateStatus>(['downloading', 'installing', 'checksumError', 'canceled'])(
    'after %s the next event is shown',
    (status) => {
      const next = ev('downloading', '40');
      expect(reactToUpdateEvent(ev(status, '30'), next)).toEqual({ kind: 'show', event: next });
    },
  );

  it.each<UpdateStatus>(['alreadyRunning', 'permissionNotGranted', 'internalError', 'downloadError'])(
    'after %s the next event gives the update up',
    (status) => {
      expect(reactToUpdateEvent(ev(status), ev('downloading', '10'))).toEqual({ kind: 'retry' });
    },
  );

  it('walks a run that fails half way', () => {
    const run = [ev('downloading', '10'), ev('downloading', '60'), ev('downloadError', '60'), ev('downloading', '61')];
    let shown: UpdateEvent | null = null;
    const kinds: string[] = [];
    for (const e of run) {
      const r = reactToUpdateEvent(shown, e);
      kinds.push(r.kind);
      if (r.kind === 'show') shown = r.event;
    }
    expect(kinds).toEqual(['show', 'show', 'show', 'retry']);
    expect(shown).toEqual(ev('downloadError', '60'));
  });
});

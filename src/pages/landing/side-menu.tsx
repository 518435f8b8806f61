import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, useFocusNode, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import { restartApp } from '../../core/nav/restart';
import { clearSession } from '../../core/storage/clear-session';
import { JwtTokenHelper } from '../../core/storage/jwt-token-helper';
import { loadableOf } from '../../core/store/loadable';
import { jwtTokenProvider } from '../../providers/auth-providers';
import { screensProvider } from '../../providers/screens-provider';
import { StyleConstants } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';
import { latestFocusIndex } from './latest-focus-index';
import {
  entryLabel,
  resolveMenuAction,
  visibleEntries,
  type SideMenuEntry,
  type SignInState,
} from './side-menu-entries';

export const MENU_EXPANDED_WIDTH_PX = 165;
export const MENU_COLLAPSED_WIDTH_PX = 70;
export const MENU_WIDTH_ANIMATION_MS = 300;
/** The wait between the menu widening and the focus moving to the entry chosen last. */
export const MENU_FOCUS_JUMP_MS = 300;
const MENU_TOP_SPACE_PX = 24;
const LOGO_HEIGHT_PX = 35;
const LOGO_GAP_PX = 16;
const ENTRY_SPACE_PX = 16;
const ENTRY_VERTICAL_PADDING_PX = 16 / 3;
const ENTRY_RADIUS_PX = 8;
const ICON_HEIGHT_PX = 25;
const LABEL_GAP_PX = 8;
const LABEL_SIZE_PX = 13;
const FOCUSED_ENTRY_BACKGROUND = 'rgba(233, 131, 8, 0.2)';
const CURRENT_ENTRY_BACKGROUND = '#303032';

function _updateLatestFocusIndex(index: number): void {
  latestFocusIndex.splice(0, latestFocusIndex.length, index);
  debugLog('Updated latestFocusIndex: ', index);
}

async function signOut(): Promise<void> {
  const end = await clearSession();
  if ('failure' in end) debugLog('Sign-out failed: ', end.failure);
  else restartApp();
}

// Signed in while the stored-token check says so; a failed check counts as signed out.
const signedInLoadable = loadableOf(jwtTokenProvider);

function useSignInState(): SignInState {
  const result = useAtomValue(signedInLoadable);
  if (result.state === 'loading') return undefined;
  return result.state === 'hasData' ? result.data : false;
}

interface EntryProps {
  readonly entry: SideMenuEntry;
  readonly node: FocusNode;
  readonly label: string | undefined;
  readonly expanded: boolean;
  readonly current: boolean;
  readonly onChoose: (index: number) => void;
}

function MenuEntry({ entry, node, label, expanded, current, onChoose }: EntryProps): ReactElement {
  const { index } = entry;
  // Only the key-down acts, so a held enter chooses once; the entry of the screen shown swallows it.
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key !== 'select') return 'ignored';
      if (!current && event.phase === 'down') onChoose(index);
      return 'handled';
    },
    [current, index, onChoose],
  );
  const { ref, focused } = useFocusable({
    node,
    autofocus: expanded && latestFocusIndex[0] === index,
    onKey,
  });

  let background: string | undefined;
  if (expanded) background = focused ? FOCUSED_ENTRY_BACKGROUND : current ? CURRENT_ENTRY_BACKGROUND : undefined;

  const style: CSSProperties = {
    marginTop: ENTRY_SPACE_PX,
    marginInline: expanded ? ENTRY_SPACE_PX : 0,
    paddingBlock: expanded ? ENTRY_VERTICAL_PADDING_PX : 0,
    paddingInlineStart: expanded ? ENTRY_SPACE_PX : 0,
    background,
    borderRadius: ENTRY_RADIUS_PX,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: expanded ? 'flex-start' : 'center',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };

  return (
    <div
      ref={ref}
      role="menuitem"
      aria-current={current ? 'page' : undefined}
      data-menu-index={index}
      style={style}
      onClick={() => {
        if (!current) onChoose(index);
      }}
    >
      <SvgIcon name={entry.icon} height={ICON_HEIGHT_PX} tint={!expanded && current ? StyleConstants.focusColor : undefined} />
      {expanded && label !== undefined && (
        <span style={{ ...StyleConstants.textLumiVexRate, fontSize: LABEL_SIZE_PX, marginInlineStart: LABEL_GAP_PX }}>{label}</span>
      )}
    </div>
  );
}

function buildListTile(props: EntryProps): ReactElement {
  return <MenuEntry key={props.entry.index} {...props} />;
}

/** The navigation column at the leading (right) edge of each stacked screen. */
export function SideMenu(): ReactElement {
  const n0 = useFocusNode('side-menu-0');
  const n1 = useFocusNode('side-menu-1');
  const n2 = useFocusNode('side-menu-2');
  const n3 = useFocusNode('side-menu-3');
  const n4 = useFocusNode('side-menu-4');
  const n5 = useFocusNode('side-menu-5');
  const n6 = useFocusNode('side-menu-6');
  const n7 = useFocusNode('side-menu-7');
  const n8 = useFocusNode('side-menu-8');
  const nodes = useMemo(() => [n0, n1, n2, n3, n4, n5, n6, n7, n8], [n0, n1, n2, n3, n4, n5, n6, n7, n8]);

  const { notifier, latestScreenIdentifier } = useAtomValue(screensProvider);
  const signedIn = useSignInState();
  const [expanded, setExpanded] = useState(false);
  // Redraws after latestFocusIndex, which lives outside React, has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const focusResetDone = useRef(false);
  const listedRef = useRef<readonly SideMenuEntry[]>([]);
  const entries = visibleEntries(signedIn);
  useLayoutEffect(() => {
    listedRef.current = entries;
  });

  useEffect(() => {
    let disposed = false;
    let pending = false;
    let jumpTimer: ReturnType<typeof setTimeout> | undefined;

    const cancelJump = (): void => {
      if (jumpTimer !== undefined) clearTimeout(jumpTimer);
      jumpTimer = undefined;
    };

    const _handleMenuFocusChange = (): void => {
      const isExpanded = nodes.some((n) => n.hasFocus);
      setExpanded(isExpanded);
      if (!isExpanded) {
        focusResetDone.current = false;
        cancelJump();
        return;
      }
      if (focusResetDone.current) {
        debugLog('Menu is already open. No focus reset!');
        return;
      }
      focusResetDone.current = true;
      jumpTimer = setTimeout(() => {
        jumpTimer = undefined;
        const wanted = latestFocusIndex[0] ?? 0;
        // The sign-out entry's node exists while the entry is not listed; it cannot take the focus then.
        const listed = listedRef.current.some((e) => e.index === wanted);
        nodes[listed ? wanted : 0]?.requestFocus();
      }, MENU_FOCUS_JUMP_MS);
    };

    // A move inside the menu is a blur and a focus; look once both have happened.
    const onChange = (): void => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        if (!disposed) _handleMenuFocusChange();
      });
    };

    for (const n of nodes) n.addListener(onChange);
    return () => {
      disposed = true;
      cancelJump();
      for (const n of nodes) n.removeListener(onChange);
    };
  }, [nodes]);

  const onChoose = useCallback(
    (index: number) => {
      _updateLatestFocusIndex(index);
      rebuild();
      const helper = new JwtTokenHelper();
      resolveMenuAction(index, () => helper.existJwtToken())
        .then(async (action) => {
          if (action.kind === 'signOut') {
            await signOut();
            return;
          }
          if (action.focusIndex !== index) {
            _updateLatestFocusIndex(action.focusIndex);
            rebuild();
          }
          notifier.replaceScreen(action.screen);
        })
        .catch((error: unknown) => debugLog('Side menu: ', error));
    },
    [notifier],
  );

  const columnStyle: CSSProperties = {
    width: expanded ? MENU_EXPANDED_WIDTH_PX : MENU_COLLAPSED_WIDTH_PX,
    transition: `width ${MENU_WIDTH_ANIMATION_MS}ms ease`,
    flex: 'none',
    height: '100%',
    background: StyleConstants.pageBackground,
    paddingTop: MENU_TOP_SPACE_PX,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };

  return (
    <nav role="menu" aria-orientation="vertical" data-expanded={expanded} style={columnStyle}>
      {expanded && (
        <SvgIcon
          name="menu-icon.png"
          height={LOGO_HEIGHT_PX}
          style={{ marginBottom: LOGO_GAP_PX, marginInline: ENTRY_SPACE_PX, objectFit: 'contain', objectPosition: 'right' }}
        />
      )}
      {entries.map((entry) => {
        const node = nodes[entry.index];
        if (node === undefined) return null;
        return buildListTile({
          entry,
          node,
          label: entryLabel(entry, signedIn),
          expanded,
          current: entry.identifier === latestScreenIdentifier,
          onChoose,
        });
      })}
    </nav>
  );
}

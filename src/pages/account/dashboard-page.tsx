/*
 * Renders the account page in two stages: the stored user id is read first, and the account record
 * is loaded only once that id is known. A local state of reading, none or read picks the body, and
 * the read state carries the key under which the record's loadable atom is looked up. A missing
 * id, a failed id read and a failed record load all end in the same empty placeholder; the two
 * failures are logged as well.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import { invalidateUserDetail, lumiVexUserDetailDataLoadable, storedUserID } from '../../providers/account-providers';
import type { LumivexUserDetailModel } from '../../records/account/lumivex-user-detail-model';
import { EmptyPlaceholder, LoadingPlaceholder } from '../../ui/loading-mixin';
import { PAGE_BACKGROUND } from '../../ui/style-constants';
import { PageScroller } from './dashboard/page-scroller';
import { PlaySettings } from './dashboard/play-settings';
import { SubscriptionCard } from './dashboard/subscription-card';

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: PAGE_BACKGROUND, overflow: 'hidden' };

type UserId = { readonly state: 'reading' } | { readonly state: 'none' } | { readonly state: 'read'; readonly key: string };

function PageContent({ record }: { readonly record: LumivexUserDetailModel }): ReactElement {
  // The lazy initialiser keeps one scroller for as long as the page is mounted, so the attached
  // element and the settings block share the same object.
  const [scroller] = useState(() => new PageScroller());
  useEffect(() => () => scroller.dispose(), [scroller]);
  const attach = useCallback((el: HTMLDivElement | null) => scroller.attach(el), [scroller]);
  return (
    <FocusScope ref={attach} data-dashboard-scroll="" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' }}>
      <SubscriptionCard record={record} />
      <PlaySettings scroller={scroller} />
    </FocusScope>
  );
}

function AccountLoaded({ userKey }: { readonly userKey: string }): ReactElement {
  // Memoised by key so that a re-render keeps the same atom; a new atom object each time would
  // make useAtomValue resubscribe.
  const loadable = useAtomValue(useMemo(() => lumiVexUserDetailDataLoadable(userKey), [userKey]));
  const failure = loadable.state === 'hasError' ? loadable.error : undefined;
  useEffect(() => {
    // Logged from an effect keyed on the error, so a re-render with the same error does not log it
    // again.
    if (failure !== undefined) debugLog('Account error: ', failure instanceof Error ? (failure.stack ?? failure.message) : failure);
  }, [failure]);
  if (loadable.state === 'loading') return <LoadingPlaceholder />;
  if (loadable.state === 'hasError') return <EmptyPlaceholder />;
  return <PageContent record={loadable.data} />;
}

/** The account screen: the subscription card and the player settings under it. */
export function DashboardPage(): ReactElement {
  const [userId, setUserId] = useState<UserId>({ state: 'reading' });

  // initializeUserID, then the account fetched afresh for this visit.
  useEffect(() => {
    let live = true;
    storedUserID()
      .then((id) => {
        // The read may settle after the page has unmounted; nothing is invalidated or set then.
        if (!live) return;
        if (id === null) {
          setUserId({ state: 'none' });
          return;
        }
        const key = String(id);
        // Has to come before the state change: AccountLoaded subscribes to this key as soon as it
        // mounts.
        invalidateUserDetail(key);
        setUserId({ state: 'read', key });
      })
      .catch((error: unknown) => {
        debugLog('Error refreshing user detail provider: ', error);
        if (live) setUserId({ state: 'none' });
      });
    return () => {
      live = false;
    };
  }, []);

  let body: ReactElement;
  if (userId.state === 'reading') body = <LoadingPlaceholder />;
  else if (userId.state === 'none') body = <EmptyPlaceholder />;
  else body = <AccountLoaded userKey={userId.key} />;
  return (
    <div data-dashboard={userId.state} style={pageStyle}>
      {body}
    </div>
  );
}

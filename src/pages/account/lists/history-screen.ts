/*
 * Joins the paging of the watch history to the focus nodes of its drawn entries. An entry's focus
 * goes through onFocused to the paging, which may ask for a further page and then hand the focus
 * back through focusEntry and the node map. The function returned by start ends the paging, so a
 * page that arrives later changes nothing here.
 */
import type { FocusNode } from '../../../core/focus';
import { invalidateSeen, seenProvider } from '../../../providers/history-provider';
import type { Result } from '../../../records/history/result';
import { ContinueWatching } from '../../../widgets/continue-watching';
import { HistoryPaging } from './history-paging';

/** What the history screen keeps from its start to its end, apart from drawing. */
export class HistoryScreen {
  readonly paging: HistoryPaging;
  /**
   * Keyed by the entry's place in the list; an index without a node makes focusEntry do nothing.
   */
  private readonly nodes = new Map<number, FocusNode>();
  private element: HTMLElement | null = null;
  private shown = false;
  private readonly action = new ContinueWatching(() => this.isShown());

  constructor(changed: () => void) {
    this.paging = new HistoryPaging(seenProvider(''), {
      freshHolder: () => invalidateSeen(''),
      changed,
      focusEntry: (index) => this.nodes.get(index)?.requestFocus(),
    });
  }

  start(): () => void {
    this.shown = true;
    void this.paging._loadInitial();
    return () => {
      this.shown = false;
      this.paging.dispose();
      this.nodes.clear();
    };
  }

  attach(el: HTMLElement): () => void {
    this.element = el;
    return () => {
      // An element attached meanwhile stays: the detach of the old one must not clear its
      // successor.
      if (this.element === el) this.element = null;
    };
  }

  /** Mounted, and not under another screen: a message or a player start belongs to it only then. */
  private isShown(): boolean {
    // Before an element is attached, `shown` alone decides.
    const el = this.element;
    return this.shown && (el === null || (el.isConnected && el.closest('[hidden],[inert]') === null));
  }

  readonly register = (index: number, node: FocusNode | null): void => {
    if (node === null) this.nodes.delete(index);
    else this.nodes.set(index, node);
  };

  readonly onFocused = (index: number): void => this.paging.onEntryFocused(index);

  readonly onSelect = (entry: Result): void => {
    void this.action.goToMovieOrSeries(entry);
  };
}

import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { createContext, useContext, type ComponentType } from 'react';
import { appStore } from '../core/store/app-store';

// The stack of screens of the landing page. A screen is a descriptor (its class name and
// its props) so that a screen can ask for another one without importing it.

type NoProps = Readonly<Record<never, never>>;

/** Props of every stacked screen, by class name. */
export interface ScreenPropsMap {
  ContentSection: NoProps;
  DetailsPage: { readonly postID: string; readonly isLoggedIn: boolean };
  QueryPage: { readonly title: string; readonly showSortOrders: boolean };
  SearchPage: NoProps;
  CategoriesPage: NoProps;
  GenresPage: NoProps;
  LoginPage: NoProps;
  DashboardPage: NoProps;
  SeenPage: NoProps;
  WishlistPage: { readonly isWishlist: boolean };
  BuyPlanPage: NoProps;
  CheckoutPage: { readonly url: string };
}

export type ScreenName = keyof ScreenPropsMap;
export type ScreenProps<N extends ScreenName> = ScreenPropsMap[N];

export interface ScreenDescriptorOf<N extends ScreenName> {
  readonly name: N;
  readonly props: ScreenPropsMap[N];
}

/** One screen to show: its class name (also its identifier) and its props. */
export type ScreenDescriptor = { [N in ScreenName]: ScreenDescriptorOf<N> }[ScreenName];

type PropsArgument<N extends ScreenName> = NoProps extends ScreenPropsMap[N]
  ? [props?: ScreenPropsMap[N]]
  : [props: ScreenPropsMap[N]];

/** `screen('DetailsPage', { postID, isLoggedIn })`; screens without props take none. */
export function screen<N extends ScreenName>(name: N, ...args: PropsArgument<N>): ScreenDescriptorOf<N> {
  const props = (args[0] ?? {}) as ScreenPropsMap[N];
  return { name, props };
}

/** A screen of the stack with the key that keeps its state apart from any other. */
export interface StackedScreen {
  readonly key: number;
  readonly screen: ScreenDescriptor;
}

export interface ScreenHistoryEntry {
  readonly screen: StackedScreen;
  readonly identifier: string;
}

export interface ScreensState {
  /** Bottom first. */
  readonly screens: readonly StackedScreen[];
  /** One entry per screen, in the same order. */
  readonly history: readonly ScreenHistoryEntry[];
}

/** The home screen put back after the stack runs empty is told apart from the one chosen. */
export const HOME_PAGE_IDENTIFIER = 'HomePage';

const EMPTY: ScreensState = { screens: [], history: [] };

type Store = typeof appStore;

export class ScreensNotifier {
  readonly stateAtom: PrimitiveAtom<ScreensState> = atom<ScreensState>(EMPTY);
  // Keys only ever grow, so a screen pushed anew never meets the state of an earlier one.
  private nextKey = 1;

  constructor(private readonly store: Store) {}

  get state(): ScreensState {
    return this.store.get(this.stateAtom);
  }

  addScreen(screen: ScreenDescriptor, clear: boolean): void {
    const base = clear ? EMPTY : this.state;
    this.set(this.push(base, screen, screen.name));
  }

  replaceScreen(screen: ScreenDescriptor): void {
    this.set(this.push(EMPTY, screen, screen.name));
  }

  removeScreen(): void {
    const { screens, history } = this.state;
    if (screens.length === 1) {
      this.clearAllAndGoToHome();
      return;
    }
    if (screens.length === 0) return;
    this.set({ screens: screens.slice(0, -1), history: history.slice(0, -1) });
  }

  clearAllAndGoToHome(): void {
    this.set(this.push(EMPTY, { name: 'ContentSection', props: {} }, HOME_PAGE_IDENTIFIER));
  }

  lengthOfScreens(): number {
    return this.state.screens.length;
  }

  get latestScreenIdentifier(): string | undefined {
    return this.state.history.at(-1)?.identifier;
  }

  private push(base: ScreensState, screen: ScreenDescriptor, identifier: string): ScreensState {
    const stacked: StackedScreen = { key: this.nextKey++, screen };
    return {
      screens: [...base.screens, stacked],
      history: [...base.history, { screen: stacked, identifier }],
    };
  }

  private set(next: ScreensState): void {
    this.store.set(this.stateAtom, next);
  }
}

export interface ScreensView {
  readonly screens: readonly StackedScreen[];
  readonly latestScreenIdentifier: string | undefined;
  readonly notifier: ScreensNotifier;
}

const notifier = new ScreensNotifier(appStore);

/** The one screen stack of the process; watchers rebuild on every operation. */
export const screensProvider: Atom<ScreensView> = atom((get) => {
  const { screens, history } = get(notifier.stateAtom);
  return { screens, latestScreenIdentifier: history.at(-1)?.identifier, notifier };
});

/** Maps each screen name to its component; the application root provides it. */
export type ScreenRegistry = { readonly [N in ScreenName]: ComponentType<ScreenPropsMap[N]> };

export const ScreenRegistryContext = createContext<ScreenRegistry | null>(null);

export function useScreenRegistry(): ScreenRegistry {
  const registry = useContext(ScreenRegistryContext);
  if (registry === null) throw new Error('useScreenRegistry needs a ScreenRegistryContext provider');
  return registry;
}

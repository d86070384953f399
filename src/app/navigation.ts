import type { UseIonRouterResult } from '@ionic/react';
import type { NavigateFunction } from 'react-router-dom';
import { parseDecimalInt } from '../utils/helpers';

/** A route's arguments map: text keys, ids as integers. */
export type RouteArgs = Record<string, unknown>;

export interface RouteState {
  args?: RouteArgs;
  direction?: 'forward' | 'root';
  /** A pushed route name outside the route table, for the route generator. */
  routeName?: string;
}

/** The route the app starts on. */
export const INITIAL_ROUTE = '/landing';

/** Where pushed names outside the route table go; a concrete path, so popping removes the page. */
export const GENERATED_ROUTE = '/generated';

interface Navigator {
  navigate: NavigateFunction;
  ionRouter: UseIonRouterResult;
}

let navigator: Navigator | null = null;
// null until the root page registers its table: then every path counts as a route of it.
let knownPaths: ReadonlySet<string> | null = null;
let sequence = 0;
// Arguments of root navigations: Ionic's root navigation carries no history state.
const rootArgs = new Map<string, RouteArgs>();
const readyListeners = new Set<() => void>();

/** Path segment that makes every pushed page a page of its own, even on the same route. */
export const NAV_KEY_PREFIX = '~';

function splitName(name: string): { path: string; query: string } {
  const index = name.indexOf('?');
  return index < 0 ? { path: name, query: '' } : { path: name.slice(0, index), query: name.slice(index) };
}

function nextPath(name: string): string {
  const { path, query } = splitName(name);
  sequence += 1;
  return `${path.replace(/\/$/, '')}/${NAV_KEY_PREFIX}${sequence}${query}`;
}

/** Removes the page key from a location path: "/reading/~3" → "/reading". */
export function stripNavKey(pathname: string): string {
  return pathname.replace(new RegExp(`/${NAV_KEY_PREFIX}\\d+$`), '') || '/';
}

/** The paths of the route table; other names go to the route generator. */
export function setKnownPaths(paths: Iterable<string>): void {
  knownPaths = new Set(paths);
}

export function bindNavigator(value: Navigator | null): void {
  navigator = value;
  if (value) {
    for (const listener of [...readyListeners]) listener();
    readyListeners.clear();
  }
}

export function isNavigatorReady(): boolean {
  return navigator !== null;
}

/** Runs `callback` once the navigator exists (at once when it does). */
export function whenNavigatorReady(callback: () => void): void {
  if (navigator) callback();
  else readyListeners.add(callback);
}

function requireNavigator(): Navigator {
  if (!navigator) throw new Error('Navigator is not ready');
  return navigator;
}

function queryArgs(query: string): RouteArgs {
  const args: RouteArgs = {};
  new URLSearchParams(query).forEach((value, key) => {
    args[key] = value;
  });
  return args;
}

// One push per tap burst: a second tap on the page being left (a double tap, a tap on another card
// while the new page slides in) must not push again. A push holds the lock until its page has
// entered, or at most MAX_LOCK_MS when no page reports entering.
const MAX_LOCK_MS = 1500;
let pushLock: { at: number; entered: boolean } | null = null;
let enterListening = false;

function listenForPageEnter(): void {
  if (enterListening || typeof document === 'undefined') return;
  enterListening = true;
  // Ionic's page events do not bubble; a capturing listener still sees them.
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      if (pushLock) pushLock.entered = true;
    },
    true,
  );
}

function tapBurstHolds(): boolean {
  if (!pushLock) return false;
  const age = Date.now() - pushLock.at;
  if (age >= MAX_LOCK_MS || pushLock.entered) pushLock = null;
  return pushLock !== null;
}

/**
 * Pushes a named route (or a route name with a query, such as an entry-id name) with its arguments.
 * Taps that follow a push within its burst push nothing.
 */
export function pushNamed(name: string, args: RouteArgs = {}): void {
  if (tapBurstHolds()) {
    console.debug('Push ignored, the previous one is still entering: ' + name);
    return;
  }
  pushNamedFromCode(name, args);
  listenForPageEnter();
  pushLock = { at: Date.now(), entered: false };
}

/** A push that no tap started (deep links, test drivers): never held back by a tap burst. */
export function pushNamedFromCode(name: string, args: RouteArgs = {}): void {
  const { path, query } = splitName(name);
  // An entry-id name belongs to the route generator whatever its path.
  const generated = knownPaths !== null && (!knownPaths.has(path) || query.includes('entryId='));
  if (!generated) {
    // A query travels as arguments, as it does for a typed address.
    const state: RouteState = { args: { ...queryArgs(query), ...args }, direction: 'forward' };
    requireNavigator().navigate(nextPath(name), { state });
    return;
  }
  const state: RouteState = { args, direction: 'forward', routeName: name };
  requireNavigator().navigate(nextPath(GENERATED_ROUTE), { state });
}

let settling: Promise<unknown> = Promise.resolve();

/**
 * A navigation on its way that a push from code must not land under: the start's way on from
 * its first page (the token check and where it leads), a stack replacement until its page enters.
 */
export function settleAfter(step: Promise<unknown>): void {
  // A step that fails still lets the pushes through.
  settling = Promise.allSettled([settling, step]);
}

/** Resolves once every navigation on its way has settled, steps added while it waited too. */
export function navigationSettled(): Promise<unknown> {
  const awaited = settling;
  return awaited.then(() => awaited === settling || navigationSettled());
}

/** Replaces the whole stack with one route: nothing stays beneath it. */
export function replaceAll(name: string, args: RouteArgs = {}): void {
  const path = nextPath(name);
  rootArgs.set(splitName(path).path, args);
  // Until its page enters, a push would take the replacement's place instead of going on top.
  settleAfter(
    new Promise((resolve) => {
      document.addEventListener('ionViewDidEnter', resolve, { capture: true, once: true });
      setTimeout(resolve, MAX_LOCK_MS);
    }),
  );
  requireNavigator().ionRouter.navigateRoot(path);
}

/**
 * Puts a fresh copy of the page at `location` in its place, with the same arguments and
 * the same page beneath; nothing of the old copy stays. For a page that failed to come up.
 */
export function reopen(location: { pathname: string; search: string; state: unknown }): void {
  const state = location.state as RouteState | null;
  // A name of the route generator is reopened by that name, which it reads from the path.
  const name = state?.routeName ?? stripNavKey(location.pathname) + location.search;
  const path = nextPath(name);
  rootArgs.set(splitName(path).path, argsOf(location));
  requireNavigator().ionRouter.push(path, 'forward', 'replace');
}

/** Returns to the page beneath, which stayed mounted. */
export function pop(): void {
  const nav = requireNavigator();
  // Back ends a burst: the next tap is meant.
  pushLock = null;
  if (nav.ionRouter.canGoBack()) nav.ionRouter.goBack();
}

export function canPop(): boolean {
  return navigator?.ionRouter.canGoBack() ?? false;
}

/** The arguments of the page at `location`: its history state, else its query string. */
export function argsOf(location: { pathname: string; search: string; state: unknown }): RouteArgs {
  const state = location.state as RouteState | null | undefined;
  if (state?.args) return state.args;
  const fromRoot = rootArgs.get(location.pathname);
  if (fromRoot) return fromRoot;
  return queryArgs(location.search);
}

/** id(k): an integer argument, 0 when absent or not a decimal integer. */
export function idArg(args: RouteArgs | undefined, key: string): number {
  return parseDecimalInt(args?.[key]) ?? 0;
}

export function textArg(args: RouteArgs | undefined, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** For tests. */
export function _resetNavigationForTests(): void {
  navigator = null;
  sequence = 0;
  knownPaths = null;
  rootArgs.clear();
  readyListeners.clear();
  pushLock = null;
  settling = Promise.resolve();
}

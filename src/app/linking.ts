import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { settings } from '@/config/settings';
import { HOME_TAB_PATHS, tabsForRole } from './home/tabs';
import type { HomeTab, RootStackParamList, RouteName } from '@/navigation/routes';
import type { UserRole } from '@/stores/userStore';

/**
 * A route's address: a path pattern (its `:params` come from the route's parameters) and the
 * parameters that travel in the query. Every other parameter (whole records handed over inside
 * the app, personal data) stays out of the address.
 */
export interface RouteLink {
  path: string;
  query?: readonly string[];
}

/** What the addresses depend on: the session as it is when a path is read. */
export interface LinkSession {
  loggedIn: boolean;
  role: UserRole;
  guideShown: boolean;
}

export interface LinkTable {
  /** The logged-in set, Home first. */
  loggedIn: readonly { name: RouteName; link: RouteLink }[];
  /** The logged-out set (Login, Guide and the rest). */
  loggedOut: readonly { name: RouteName; link: RouteLink }[];
}

/** Ids travel as numbers wherever they are whole numbers (the service's ids are). */
const toId = (value: string): string | number => (/^\d{1,15}$/.test(value) ? Number(value) : value);
const ID_PARAMS = ['id', 'userId', 'recruitmentId'];
const NUMBER_PARAMS = ['type'];

const paramsOf = (link: RouteLink) => [
  ...[...link.path.matchAll(/:(\w+)\??/g)].map((m) => m[1]),
  ...(link.query ?? []),
];

function screenConfig(link: RouteLink) {
  const parse: Record<string, (value: string) => unknown> = {};
  for (const param of paramsOf(link)) {
    if (ID_PARAMS.includes(param)) parse[param] = toId;
    else if (NUMBER_PARAMS.includes(param)) parse[param] = Number;
  }
  return { path: link.path, exact: true, ...(Object.keys(parse).length ? { parse } : {}) };
}

/** The path table React Navigation reads, for both sets at once (a route is in one or both). */
export function pathConfig(table: LinkTable): PathConfigMap<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const { name, link } of [...table.loggedIn, ...table.loggedOut]) {
    screens[name] =
      name === 'Home'
        ? { path: link.path, screens: HOME_TAB_PATHS }
        : (screens[name] ?? screenConfig(link));
  }
  return screens as PathConfigMap<RootStackParamList>;
}

type AnyState = {
  index?: number;
  routes: { name: string; params?: object; state?: AnyState; key?: string }[];
};

const firstTab = (role: UserRole): HomeTab => tabsForRole(role)[0].name;

const homeRoute = (role: UserRole, tab?: HomeTab) => ({
  name: 'Home',
  state: {
    routes: [{ name: tab && tabsForRole(role).some((t) => t.name === tab) ? tab : firstTab(role) }],
  },
});

/**
 * Reads a path against the session: logged in, a detail screen opens above the side's first tab
 * (so its back leads somewhere) and anything unknown or logged-out-only opens that tab; logged
 * out, a protected path opens Login (or the Guide on a first visit) and is kept for `takePendingPath`.
 */
export function createLinkReader(table: LinkTable, session: () => LinkSession) {
  const config = { screens: pathConfig(table) };
  const inNames = new Set(table.loggedIn.map((r) => r.name as string));
  const outNames = new Set(table.loggedOut.map((r) => r.name as string));
  let pending: string | null = null;

  function read(path: string): AnyState {
    const s = session();
    const parsed = stateFromPath(path, config) as AnyState | undefined;
    const route = parsed?.routes[parsed.routes.length - 1];
    if (s.loggedIn) {
      if (!route || !inNames.has(route.name)) return { routes: [homeRoute(s.role)] };
      if (route.name === 'Home') {
        const tab = route.state?.routes[0]?.name as HomeTab | undefined;
        return { routes: [homeRoute(s.role, tab)] };
      }
      return { index: 1, routes: [homeRoute(s.role), { name: route.name, params: route.params }] };
    }
    const start = s.guideShown ? 'Login' : 'Guide';
    if (route && outNames.has(route.name) && !(route.name === 'Guide' && s.guideShown)) {
      if (route.name === start || route.name === 'Login') return { routes: [route] };
      return { index: 1, routes: [{ name: start }, route] };
    }
    if (route && inNames.has(route.name)) pending = path;
    return { routes: [{ name: start }] };
  }

  /** The protected path a logged-out visitor asked for, once; null when there is none. */
  function takePendingPath(): string | null {
    const path = pending;
    pending = null;
    return path;
  }

  return { config, read, takePendingPath };
}

/** Keeps only the parameters a route's address carries, through nested states too. */
function addressable(state: AnyState, links: Map<string, RouteLink>): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const link = links.get(route.name);
      const keep = link ? paramsOf(link) : [];
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(
              ([key, value]) => keep.includes(key) && value !== undefined && value !== null,
            ),
          )
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length ? kept : undefined,
        ...(route.state ? { state: addressable(route.state, links) } : {}),
      };
    }),
  };
}

/** The address of a navigation state: its focused screen's path and query. */
export function pathOf(table: LinkTable, state: AnyState): string {
  const links = new Map<string, RouteLink>();
  for (const { name, link } of [...table.loggedIn, ...table.loggedOut]) links.set(name, link);
  return pathFromState(addressable(state, links) as never, { screens: pathConfig(table) });
}

/**
 * The path of shared contract links: the share address's own path followed by the contract's
 * id, so the web build serves whatever address the deployment shares.
 */
export function sharePath(): string {
  let base = 'share/contract';
  try {
    base = new URL(settings.shareUrl).pathname.replace(/^\/+|\/+$/g, '') || base;
  } catch {
    // A share address that is no URL keeps the default path.
  }
  return `${base}/:id`;
}

/** The schemes and origins whose links the app opens. */
export function linkPrefixes(): string[] {
  const prefixes = ['tingrui://'];
  try {
    prefixes.push(new URL(settings.shareUrl).origin);
  } catch {
    // A share address that is no URL adds no origin.
  }
  return prefixes;
}

/** The linking options of the navigation container. */
export function linkingOptions(
  table: LinkTable,
  reader: ReturnType<typeof createLinkReader>,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(),
    config: reader.config as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (path) => reader.read(path) as never,
    getPathFromState: (state) => pathOf(table, state as AnyState),
  };
}

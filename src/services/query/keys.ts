/*
 * Builds the arrays under which the query cache stores each read. `reads` and `dictQuery` take
 * their keys from here, and `pagedOptions` appends the page size, so `['demands', 'own']` with
 * pages of 20 is held as `['demands', 'own', { size: 20 }]`. Record ids go through `String`, so 7
 * and '7' find the same entry.
 */
import type { Id } from '../types/common';

/**
 * The cache keys, one tree per resource: invalidating a prefix (`keys.contracts.all`) reaches
 * every record and list below it.
 */
export const keys = {
  talents: {
    all: ['talents'] as const,
    pool: (filters: unknown) => ['talents', 'pool', filters] as const,
    followed: () => ['talents', 'followed'] as const,
    detail: (id: Id) => ['talents', 'detail', String(id)] as const,
    reviews: (id: Id) => ['talents', 'reviews', String(id)] as const,
    // TanStack hashes keys by content, so equal arrays built anew find the same entry, while the
    // same industries in another order make a second one.
    recommended: (areas: unknown, industries: unknown) =>
      ['talents', 'recommended', areas, industries] as const,
  },
  positions: {
    all: ['positions'] as const,
    pool: (filters: unknown) => ['positions', 'pool', filters] as const,
    followed: () => ['positions', 'followed'] as const,
    detail: (id: Id) => ['positions', 'detail', String(id)] as const,
  },
  demands: {
    all: ['demands'] as const,
    own: () => ['demands', 'own'] as const,
    detail: (id: Id) => ['demands', 'detail', String(id)] as const,
    applications: (id: Id) => ['demands', 'applications', String(id)] as const,
  },
  contracts: {
    all: ['contracts'] as const,
    lists: ['contracts', 'list'] as const,
    // Begins with the two parts of `lists`, so that prefix reaches every role and tab but leaves
    // details, reviews and statistics alone.
    list: (role: 0 | 1, tab: number) => ['contracts', 'list', role, tab] as const,
    detail: (id: Id) => ['contracts', 'detail', String(id)] as const,
    enterpriseReview: (id: Id) => ['contracts', 'review', 'enterprise', String(id)] as const,
    talentReview: (id: Id) => ['contracts', 'review', 'talent', String(id)] as const,
    statistics: (role: 0 | 1) => ['contracts', 'statistics', role] as const,
  },
  wallet: {
    all: ['wallet'] as const,
    account: () => ['wallet', 'account'] as const,
    today: () => ['wallet', 'today'] as const,
    ledger: (type: number) => ['wallet', 'ledger', type] as const,
  },
  users: {
    all: ['users'] as const,
    phone: (id: Id) => ['users', 'phone', String(id)] as const,
    // `reads.enterpriseInfo` passes 'own' here when it has no id.
    enterprise: (id: Id) => ['users', 'enterprise', String(id)] as const,
    own: (record: 'profile' | 'applicant') => ['users', 'own', record] as const,
  },
  dicts: {
    all: ['dicts'] as const,
    group: (group: string, parent: string) => ['dicts', group, parent] as const,
  },
};

/*
 * Pairs each read of the service with its cache key. Paged entries return a plain `PagedRead`,
 * which `pagedOptions` turns into an infinite query; record entries return finished `queryOptions`
 * whose function goes through `read`. Calling an entry sends nothing: the request goes out when
 * the client runs the query. Single records turn a missing answer into null, because TanStack
 * treats undefined data as a failed query.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { Role, type RoleValue } from '@/config/states';
import { ContractService } from '../ContractService';
import { DemandService } from '../DemandService';
import { OrderService } from '../OrderService';
import { PositionService } from '../PositionService';
import { TalentService } from '../TalentService';
import type { Id, PageResult } from '../types/common';
import type { PositionQuery } from '../types/demand';
import type { AreaRecord, TalentQuery } from '../types/talent';
import { UserService } from '../UserService';
import { keys } from './keys';
import type { PagedRead } from './paged';
import { underSignal } from './signal';

/**
 * Takes no signal, unlike `read`: `pagedOptions` already runs each page call through `underSignal`
 * and supplies the page number and size.
 */
const paged = <T>(
  key: QueryKey,
  page: (page: number, size: number) => Promise<PageResult<T>>,
): PagedRead<T> => ({ key, page });

/** A record's read, started under its query's signal (a cancelled query stops its request). */
const read =
  <T>(fn: () => Promise<T>) =>
  ({ signal }: { signal: AbortSignal }) =>
    underSignal(signal, fn);

/**
 * Every read of the service the screens make, by resource: paged reads (`PagedRead`, shown with
 * `usePagedQuery`) and records (`queryOptions`, shown with `useRecordQuery` or `useQuery`).
 * Nothing outside the query layer calls a service's read methods.
 */
export const reads = {
  // `filters` only forms the key and `build` only forms the request, so the two must agree:
  // whatever changes the result of `build` has to show in `filters`, or two different searches
  // share one cached list. With pages of 20, the third page asks for `build(3, 20)`.
  talentPool: (filters: unknown, build: (page: number, size: number) => TalentQuery) =>
    paged(keys.talents.pool(filters), (page, size) =>
      TalentService.getApplicantList(build(page, size)),
    ),
  followedTalents: () =>
    paged(keys.talents.followed(), (page, size) => TalentService.getAttentionTalents(page, size)),
  talentReviews: (id: Id) =>
    paged(keys.talents.reviews(id), (page, size) =>
      TalentService.getTalentCommentList(id, page, size),
    ),
  // A null here is a successful answer without a record, while undefined data means nothing has
  // been loaded yet.
  talent: (id: Id) =>
    queryOptions({
      queryKey: keys.talents.detail(id),
      queryFn: read(async () => (await TalentService.getApplicant(id)) ?? null),
    }),
  recommendedTalents: (areas: AreaRecord[], industryIds: Id[]) =>
    queryOptions({
      queryKey: keys.talents.recommended(areas, industryIds),
      queryFn: read(async () => {
        const list = await TalentService.getRecommendApplicants(areas, industryIds);
        // An answer that is not an array becomes an empty list, so readers can map over the data;
        // a rejected call still fails the query.
        return Array.isArray(list) ? list : [];
      }),
    }),
  userPhone: (userId: Id) =>
    queryOptions({
      queryKey: keys.users.phone(userId),
      queryFn: read(async () => {
        const phone = await UserService.getUserPhone(userId);
        // A number sent as digits is stored as text; an empty or missing one, or 0, is stored as
        // null.
        return phone ? String(phone) : null;
      }),
      // A telephone number does not change while the app runs.
      staleTime: Infinity,
    }),

  // Follows the same rule as `talentPool`: `filters` must reflect everything `build` puts into the
  // query.
  positionPool: (filters: unknown, build: (page: number, size: number) => PositionQuery) =>
    paged(keys.positions.pool(filters), (page, size) =>
      PositionService.getPositionList(build(page, size)),
    ),
  followedPositions: () =>
    paged(keys.positions.followed(), (page, size) =>
      PositionService.getAttentionPositions(page, size),
    ),
  position: (id: Id) =>
    queryOptions({
      queryKey: keys.positions.detail(id),
      queryFn: read(async () => (await PositionService.getPositionDetail(id)) ?? null),
    }),

  ownDemands: () =>
    paged(keys.demands.own(), (page, size) => DemandService.getDemandList(page, size)),
  demand: (id: Id) =>
    queryOptions({
      queryKey: keys.demands.detail(id),
      queryFn: read(async () => (await DemandService.getDemandDetail(id)) ?? null),
    }),
  // Its key lies under `demands`, so invalidating `keys.demands.all` reaches the applications
  // along with the demands.
  applications: (demandId: Id) =>
    paged(keys.demands.applications(demandId), (page, size) =>
      DemandService.getApplyRecordList(demandId, page, size),
    ),

  contract: (id: Id) =>
    queryOptions({
      queryKey: keys.contracts.detail(id),
      queryFn: read(async () => (await ContractService.getContractDetail(id)) ?? null),
    }),
  enterpriseReview: (contractId: Id) =>
    queryOptions({
      queryKey: keys.contracts.enterpriseReview(contractId),
      queryFn: read(async () => (await ContractService.getEnterpriseComment(contractId)) ?? null),
    }),
  talentReview: (contractId: Id) =>
    queryOptions({
      queryKey: keys.contracts.talentReview(contractId),
      queryFn: read(async () => (await ContractService.getTalentComment(contractId)) ?? null),
    }),
  // The role is in the key as well as choosing the endpoint, so the two sides never share a list.
  // Every role other than `Role.TALENT` reads the enterprise's contracts.
  contractPage: (role: RoleValue, tab: number) =>
    paged(keys.contracts.list(role, tab), (page, size) =>
      role === Role.TALENT
        ? ContractService.getApplicantContractList(tab, page, size)
        : ContractService.getEnterpriseContractList(tab, page, size),
    ),
  // Held under `contracts` but outside `contracts.lists`: invalidating `keys.contracts.all`
  // refreshes these counts too, invalidating the lists alone does not.
  orderStatistics: (role: RoleValue) =>
    queryOptions({
      queryKey: keys.contracts.statistics(role),
      queryFn: read(
        async () =>
          (await (role === Role.TALENT
            ? ContractService.getTalentOrderBadge()
            : ContractService.getEnterpriseOrderBadge())) ?? null,
      ),
    }),

  account: () =>
    queryOptions({
      queryKey: keys.wallet.account(),
      queryFn: read(async () => (await OrderService.getMyAccount()) ?? null),
    }),
  todayIncome: () =>
    queryOptions({
      queryKey: keys.wallet.today(),
      queryFn: read(async () => (await OrderService.getTodayIncome()) ?? null),
    }),
  // Each type is a list of its own with its own pages, so switching type does not disturb the
  // pages held for another.
  ledger: (type: 0 | 1 | 2) =>
    paged(keys.wallet.ledger(type), (page, size) => OrderService.getAccountLogs(type, page, size)),

  /** The session's own records, in the order a login or a profile refresh reads them. */
  profile: () =>
    queryOptions({
      queryKey: keys.users.own('profile'),
      queryFn: read(async () => (await UserService.getUserProfile()) ?? null),
    }),
  ownApplicant: () =>
    queryOptions({
      queryKey: keys.users.own('applicant'),
      queryFn: read(async () => (await UserService.getApplicantsUserInfo()) ?? null),
    }),
  // Only an undefined id means the session's own enterprise; an id of 0 is still looked up by id
  // under the key part '0'. The own record and the same enterprise read by id are two entries, so
  // invalidating one leaves the other as it was.
  enterpriseInfo: (id?: Id) =>
    queryOptions({
      queryKey: keys.users.enterprise(id ?? 'own'),
      queryFn: read(
        async () =>
          (await (id !== undefined
            ? UserService.getEnterprisesInfo(id)
            : UserService.getEnterprisesUserInfo())) ?? null,
      ),
    }),
};

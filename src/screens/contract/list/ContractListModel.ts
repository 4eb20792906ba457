import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { appEvents } from '../../../app/events';
import type { UserRole } from '../../../app/stores/userStore';
import { toast } from '../../../components/overlay';
import type { OrderStatistics } from '../../../services/types/contract';
import { fetchFresh, reads } from '../../../services/query';
import type { ContractEntry } from './contractTabs';

/**
 * The contract list of the signed-in side: the selected status tab, the entries loaded for it
 * (with the role and tab they were loaded for, so they are drawn and opened as such), the order
 * statistics behind the badges, and the one loading routine every trigger goes through.
 *
 * One load runs at a time. A gesture that comes while one runs is dropped and a tab tap refused.
 * An event that changes what is shown (another tab, another role, a changed contract) takes effect
 * at once: the running load's answer is discarded and page 1 loads as soon as it has ended.
 */
export class ContractListModel {
  tab = 0;
  entries: ContractEntry[] = [];
  entriesRole: UserRole;
  entriesTab = 0;
  stats: OrderStatistics | null = null;
  loading = false;
  refreshing = false;
  hasMore = false;
  private pages = 0;
  private generation = 0;
  private reloadWaiting = false;
  private closed = false;

  constructor(private readonly role: () => UserRole) {
    this.entriesRole = role();
    makeAutoObservable<ContractListModel, 'role' | 'pages' | 'generation' | 'reloadWaiting'>(this, {
      role: false,
      pages: false,
      generation: false,
      reloadWaiting: false,
      // The records stay as the service sent them.
      entries: observableRef,
      stats: observableRef,
    });
  }

  /** The routine: page 1 after a reset of the counter (with the counts), else the next page. */
  async load(): Promise<void> {
    if (this.loading || this.closed) return;
    const role = this.role();
    const tab = this.tab;
    const generation = this.generation;
    const page = this.pages + 1;
    if (page === 1) this.loadCounts(role);
    this.loading = true;
    try {
      const result = await fetchFresh(reads.contractTabPage(role, tab, page, 10));
      runInAction(() => {
        if (this.closed || generation !== this.generation) return;
        const received = Array.isArray(result?.list) ? result.list : [];
        this.entries = page === 1 ? received : [...this.entries, ...received];
        this.entriesRole = role;
        this.entriesTab = tab;
        this.pages = page;
        this.hasMore = this.entries.length < (Number(result?.count) || 0);
      });
    } catch {
      if (!this.closed && generation === this.generation) toast.fail('加载失败');
    }
    runInAction(() => {
      this.loading = false;
      this.refreshing = false;
    });
    if (this.reloadWaiting && !this.closed) {
      this.reloadWaiting = false;
      this.fromFirstPage();
    }
  }

  private loadCounts(role: UserRole): void {
    fetchFresh(reads.orderStatistics(role)).then(
      (stats) => {
        if (this.closed || this.role() !== role) return;
        appEvents.emit('ContractBadge', { ...stats });
        runInAction(() => {
          this.stats = stats ?? null;
        });
      },
      () => undefined,
    );
  }

  private fromFirstPage(byEvent = false): void {
    if (this.loading) {
      if (byEvent) this.reloadWaiting = true;
      return;
    }
    this.pages = 0;
    void this.load();
  }

  private show(tab: number): void {
    this.tab = tab;
    this.generation += 1;
  }

  /** Pull-to-refresh. */
  refresh(): void {
    if (this.loading) return;
    this.refreshing = true;
    this.fromFirstPage();
  }

  /** A press on this tab's icon in the home tab bar. */
  reload(): void {
    this.fromFirstPage();
  }

  /** The end of the list came near. */
  loadMore(): void {
    if (this.hasMore && !this.loading) void this.load();
  }

  /** A tap on a status tab; refused while a load runs. */
  selectTab(tab: number): void {
    if (this.loading) return;
    this.show(tab);
    this.refreshing = true;
    this.fromFirstPage();
  }

  /** `ContractStatusChanged`: the tab named, if any, becomes the selected one; then page 1. */
  contractChanged(payload?: { tab?: number } | null): void {
    if (payload && typeof payload.tab === 'number') this.show(payload.tab);
    else this.generation += 1;
    this.fromFirstPage(true);
  }

  /** `UserRoleChanged`: tab 0 of the new side, starting empty. */
  roleChanged(): void {
    this.show(0);
    this.entries = [];
    this.entriesRole = this.role();
    this.entriesTab = 0;
    this.hasMore = false;
    this.stats = null;
    this.fromFirstPage(true);
  }

  /** The screen has gone; later answers change nothing. */
  close(): void {
    this.closed = true;
  }
}

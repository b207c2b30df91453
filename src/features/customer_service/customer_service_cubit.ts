import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import type { ComplaintStatusQuery } from '../../core/helpers/enums/complaint_status';
import { PageLoader, type PagedListState } from '../../core/helpers/page_loader';
import type { ComplaintModel } from '../../core/models/general/complaint_models';
import { RouteUtils } from '../../core/route_utils/route_utils';

export type ComplaintsTab = 1 | 2 | 3;

/** The tabs in order: their text keys and the status each asks the backend for ("all" asks for "New"). */
export const complaintTabs: readonly { tab: ComplaintsTab; label: string; status: ComplaintStatusQuery }[] = [
  { tab: 1, label: 'all', status: 'New' },
  { tab: 2, label: 'InProgress', status: 'InProgress' },
  { tab: 3, label: 'closed', status: 'Resolved' },
];

export interface CustomerServiceState {
  readonly kind: 'CustomerServiceInitial';
  readonly redraw: boolean;
  readonly tab: ComplaintsTab;
  /** The selected tab's list. */
  readonly list: PagedListState<ComplaintModel>;
}

/** The client's complaints in three tabs by status, each a paged list; only the shown tab asks for pages. */
export class CustomerServiceCubit extends Cubit<CustomerServiceState> {
  private tab: ComplaintsTab = 1;
  private readonly lists: Record<ComplaintsTab, PageLoader<ComplaintModel>>;

  constructor() {
    const loader = (status: ComplaintStatusQuery) =>
      new PageLoader<ComplaintModel>(
        (page) => GeneralDataSource.loadComplaints(page, status),
        () => this.redraw(),
        { label: `complaints ${status}` },
      );
    const lists = { 1: loader('New'), 2: loader('InProgress'), 3: loader('Resolved') };
    super({ kind: 'CustomerServiceInitial', tab: 1, list: lists[1].state });
    this.lists = lists;
  }

  private get shown(): PageLoader<ComplaintModel> {
    return this.lists[this.tab];
  }

  private redraw(): void {
    this.emit({ kind: 'CustomerServiceInitial', tab: this.tab, list: this.shown.state });
  }

  loadMore(): Promise<void> {
    return this.shown.loadMore();
  }

  retry(): Promise<void> {
    return this.shown.retry();
  }

  refresh(): Promise<void> {
    return this.shown.refresh();
  }

  /** Shows a tab and starts it again from page 1, also when it is the one already shown. */
  changePage(tab: ComplaintsTab): Promise<void> {
    this.tab = tab;
    this.redraw();
    return this.shown.refresh();
  }

  /** Opens the new-complaint screen; however it closes, every tab starts again from page 1. */
  async addComplain(): Promise<void> {
    await RouteUtils.open('addComplaint');
    if (this.isClosed) return;
    // The hidden tabs start again when shown.
    for (const tab of [1, 2, 3] as const) if (tab !== this.tab) this.lists[tab].reset();
    await this.shown.refresh();
  }

  openComplaint(complaint: ComplaintModel): Promise<unknown> {
    return RouteUtils.open('complaintDetails', { complaintId: complaint.id });
  }
}

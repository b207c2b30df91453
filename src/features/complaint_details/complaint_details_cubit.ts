import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { ReadBack } from '../../core/data_sources/read_back';
import { PageLoader, type PagedListState } from '../../core/helpers/page_loader';
import type {
  ComplaintCommentModel,
  ComplaintDetailsModel,
} from '../../core/models/general/complaint_models';
import { guard } from '../../core/network_utils/busy';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { Toast } from '../../core/platform/toast/toast';
import { tr } from '../../core/translator/translator';
import { TextController } from '../../widgets/text_controller';

/** The complaint: on its way, read, or not read (no answer, an unreadable one, or a refusal): then a retry. */
export type ComplaintLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly complaint: ComplaintDetailsModel }
  | { readonly kind: 'failed' };

export interface ComplainDetailsState {
  readonly kind: 'ComplainDetailsInitial';
  readonly redraw: boolean;
  readonly complaint: ComplaintLoad;
  readonly comments: PagedListState<ComplaintCommentModel>;
}

/** One complaint in full and its comment thread, read together; the client can add a comment. */
export class ComplainDetailsCubit extends Cubit<ComplainDetailsState> {
  readonly comment = new TextController();
  private complaint: ComplaintLoad = { kind: 'loading' };
  private readonly comments: PageLoader<ComplaintCommentModel>;
  private sending = false;

  constructor(private readonly complaintId: number) {
    const comments = new PageLoader<ComplaintCommentModel>(
      (page) => GeneralDataSource.loadComplaintComments(complaintId, page),
      () => this.redraw(),
      { label: 'complaint comments' },
    );
    super({ kind: 'ComplainDetailsInitial', complaint: { kind: 'loading' }, comments: comments.state });
    this.comments = comments;
  }

  private redraw(): void {
    this.emit({ kind: 'ComplainDetailsInitial', complaint: this.complaint, comments: this.comments.state });
  }

  /** The comments start at once, beside the complaint. */
  initState(): Promise<void> {
    return Promise.all([this.getComplainDetails(), this.comments.loadMore()]).then(() => undefined);
  }

  async getComplainDetails(): Promise<void> {
    let found: ComplaintDetailsModel | null;
    try {
      found = await GeneralDataSource.getComplaintsDetails(this.complaintId);
    } catch (error) {
      // The error view says so; no toast on top of it.
      CrashReporter.record(error, false, 'complaint details');
      found = null;
    }
    this.complaint = found ? { kind: 'shown', complaint: found } : { kind: 'failed' };
    this.redraw();
  }

  retryDetails(): Promise<void> {
    this.complaint = { kind: 'loading' };
    this.redraw();
    return this.getComplainDetails();
  }

  loadMoreComments(): Promise<void> {
    return this.comments.loadMore();
  }

  retryComments(): Promise<void> {
    return this.comments.retry();
  }

  refreshComments(): Promise<void> {
    return this.comments.refresh();
  }

  /** The comments seen before the first try, to tell ours from an earlier one of the same text. */
  private seenBefore: ReadonlySet<number> | undefined;
  private sentText = '';

  private readonly commenting = new ReadBack(async () => {
    const listed = await GeneralDataSource.loadComplaintComments(this.complaintId, 1);
    if (listed.kind === 'failed') throw new Error('comments could not be read back');
    return listed.value.some(
      (item) => !item.isBySupportUser && item.comment === this.sentText && !this.seenBefore?.has(item.id),
    );
  }, 'add complaint comment');

  /**
   * Sends the comment as typed, once: taps while it is on its way are ignored. The text stays until the backend
   * has taken it; then the thread is read again from page 1. When no clear answer came, the thread's first page
   * is read back: the comment there is done; not there, it may be sent again.
   */
  async addComment(): Promise<void> {
    const text = this.comment.text;
    if (this.sending || text.trim() === '' || this.complaint.kind !== 'shown') return;
    const { id } = this.complaint.complaint;
    this.sending = true;
    try {
      // Another text is another comment: what was unclear about the last one no longer matters.
      if (text !== this.sentText) this.seenBefore = new Set(this.comments.state.items.map((item) => item.id));
      this.sentText = text;
      const sent = await guard(
        () => this.commenting.send(() => GeneralDataSource.addComplainComment(text, id)),
        'add complaint comment',
      );
      if (!sent.ok || sent.value === 'refused') return;
      if (sent.value === 'unknown') {
        void Toast.show(tr('something_went_wrong'));
        return;
      }
      this.sentText = ''; // the same text typed again is a new comment
      // Only what was sent goes: anything typed meanwhile stays.
      if (this.comment.text === text) this.comment.clear();
      // The field empties and the thread reloads out of sight of a screen reader: say that it went.
      void Toast.show(tr('comment_sent'));
      await this.comments.refresh();
    } finally {
      this.sending = false;
    }
  }
}

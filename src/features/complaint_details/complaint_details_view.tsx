import { AppColors } from '../../system_design/app_colors';
import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { Utils } from '../../core/helpers/utils';
import type { ComplaintDetailsModel } from '../../core/models/general/complaint_models';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AppTextField } from '../../widgets/app_text_field';
import { FaGlyphs, FaIcon } from '../../widgets/fa_icon';
import { ImageZoomScreen } from '../../widgets/image_zoom_screen';
import { PagedList } from '../../widgets/paged_list';
import { ComplaintSummary } from '../../widgets/app/complaint_card';
import { ComplaintCommentCard } from '../../widgets/app/complaint_comment_card';
import { ComplainDetailsCubit, type ComplainDetailsState } from './complaint_details_cubit';
import './complaint_details.css';

/** One complaint, its picture and its conversation with the support staff. */
export function ComplaintDetailsView({ complaintId }: { complaintId: number }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new ComplainDetailsCubit(complaintId));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  return (
    <div className="complaint-details-view" data-screen="ComplaintDetailsView">
      <AppAppBar title={tr('complaint_details')} />
      <main className="complaint-details-view__body">
        <PagedList
          insideMain
          list={state.comments}
          header={<Header state={state} cubit={cubit} />}
          itemKey={(comment) => comment.id}
          renderItem={(comment) => <ComplaintCommentCard comment={comment} />}
          onLoadMore={() => cubit.loadMoreComments()}
          onRefresh={() => cubit.refreshComments()}
          onRetry={() => cubit.retryComments()}
          label={tr('comment')}
        />
      </main>
    </div>
  );
}

function Header({ state, cubit }: { state: ComplainDetailsState; cubit: ComplainDetailsCubit }) {
  const tr = useTr();
  switch (state.complaint.kind) {
    case 'loading':
      return <AppLoadingIndicator />;
    case 'failed':
      return <AppErrorView onRetry={() => void cubit.retryDetails()} />;
    case 'shown':
      return (
        <>
          <Details complaint={state.complaint.complaint} />
          <div className="complaint-details-view__comment">
            <AppTextField
              controller={cubit.comment}
              hint={tr('comment')}
              onSubmit={() => void cubit.addComment()}
              suffix={
                <button
                  type="button"
                  className="complaint-details-view__send"
                  aria-label={tr('send')}
                  onClick={() => void cubit.addComment()}
                >
                  <FaIcon glyph={FaGlyphs.send} size={18} color={AppColors.primary} mirrored={Utils.isAR()} />
                </button>
              }
            />
          </div>
        </>
      );
  }
}

function Details({ complaint }: { complaint: ComplaintDetailsModel }) {
  const tr = useTr();
  return (
    <section className="complaint-details-box" aria-label={`${tr('complaint')} #${complaint.id}`}>
      <ComplaintSummary complaint={complaint}>
        <h3 className="complaint-details-view__heading">{tr('complaint_reason')}</h3>
        <p className="complaint-details-view__reason">{complaint.complaintReasonName}</p>
        <h3 className="complaint-details-view__heading complaint-details-view__heading--plain">
          {tr('attachment')}
        </h3>
        <button
          type="button"
          className="complaint-details-view__picture"
          aria-label={`${tr('attachment')}, ${tr('zoom_image')}`}
          onClick={() =>
            void RouteUtils.navigateTo(
              <ImageZoomScreen path={complaint.complaintImage} alt={tr('attachment')} />,
            )
          }
        >
          <AppNetworkImage
            path={complaint.complaintImage}
            fit="cover"
            width="94px"
            height="94px"
            radius={8}
          />
        </button>
      </ComplaintSummary>
    </section>
  );
}

export default ComplaintDetailsView;

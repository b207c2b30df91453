/*
 * Draws one comment as a card: the commenter's round picture, name and time above a divider, then
 * the text. It keeps no state, and everything shown comes from the comment passed in.
 */
import { AppColors } from '../../system_design/app_colors';
import type { ComplaintCommentModel } from '../../core/models/general/complaint_models';
import { AppNetworkImage } from '../app_network_image';
import { FaGlyphs, FaIcon } from '../fa_icon';
import './complaint.css';

/** One comment of a complaint's thread; the client's and the support staff's look the same. */
export function ComplaintCommentCard({ comment }: { comment: ComplaintCommentModel }) {
  // Name and text take their direction from their own content, while the time is fixed to left to
  // right so that a right-to-left layout does not reorder its parts. The date and text classes are
  // shared with ComplaintSummary, so changing them alters both.
  return (
    <article className="complaint-comment-card">
      <div className="complaint-comment-card__head">
        <AppNetworkImage
          path={comment.commenterImage}
          shape="circle"
          fit="cover"
          width="40px"
          height="40px"
          className="complaint-comment-card__picture"
        />
        <div>
          <p className="complaint-comment-card__name" dir="auto">
            {comment.commenterName}
          </p>
          <p className="complaint-summary__date">
            <FaIcon glyph={FaGlyphs.calendar} size={14} color={AppColors.primary} />
            <bdi dir="ltr">{comment.createdDateTimeStr}</bdi>
          </p>
        </div>
      </div>
      <hr className="complaint-summary__divider" />
      <p className="complaint-summary__text" dir="auto">
        {comment.comment}
      </p>
    </article>
  );
}

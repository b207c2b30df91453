import { AppColors } from '../../system_design/app_colors';
import type { ReactNode } from 'react';

import type { ComplaintModel } from '../../core/models/general/complaint_models';
import { formatDate } from '../../core/translator/date_format';
import { useTr } from '../../core/translator/use_tr';
import { FaGlyphs, FaIcon } from '../fa_icon';
import { ComplaintStatusChip } from './complaint_status_chip';
import './complaint.css';

/** The heading line, the filing time and the text of a complaint; shared by the card and the details box. */
export function ComplaintSummary({
  complaint,
  headingLevel = 'h2',
  children,
}: {
  complaint: ComplaintModel;
  headingLevel?: 'h2' | 'h3';
  children?: ReactNode;
}) {
  const tr = useTr();
  const Heading = headingLevel;
  return (
    <>
      <div className="complaint-summary__head">
        <Heading className="complaint-summary__number">
          {tr('complaint')} #<bdi>{complaint.id}</bdi>
        </Heading>
        <ComplaintStatusChip status={complaint.status} />
      </div>
      <p className="complaint-summary__date">
        <FaIcon glyph={FaGlyphs.calendar} size={14} color={AppColors.primary} />
        <bdi dir="ltr">{formatDate(complaint.createdDateTime, 'yyyy-MM-dd hh:mm a', 'en')}</bdi>
      </p>
      <hr className="complaint-summary__divider" />
      {/* What people write keeps its own direction whatever the app's language. */}
      <p className="complaint-summary__text" dir="auto">
        {complaint.description}
      </p>
      {children}
    </>
  );
}

/** One complaint in a list; a tap opens its details. */
export function ComplaintCard({ complaint, onTap }: { complaint: ComplaintModel; onTap: () => void }) {
  const tr = useTr();
  return (
    <article className="complaint-card">
      <ComplaintSummary complaint={complaint} />
      {/* The whole card reacts; the button stretched over it names the complaint. */}
      <button
        type="button"
        className="complaint-card__open"
        aria-label={`${tr('complaint')} #${complaint.id}, ${tr(complaint.status.label)}`}
        onClick={onTap}
      />
    </article>
  );
}

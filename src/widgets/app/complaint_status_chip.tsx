import type { ComplaintStatus } from '../../core/helpers/enums/complaint_status';
import { useTr } from '../../core/translator/use_tr';
import { FaIcon } from '../fa_icon';
import './complaint.css';

/** A pill in the status colour: a filled dot with the status icon, then the status name. */
export function ComplaintStatusChip({ status }: { status: ComplaintStatus }) {
  const tr = useTr();
  return (
    <span
      className="complaint-status-chip"
      style={{ color: status.themeColor, borderColor: status.themeColor }}
    >
      <span className="complaint-status-chip__dot" style={{ background: status.themeColor }}>
        <FaIcon glyph={status.icon} size={10} color="#FFFFFF" />
      </span>
      {tr(status.label)}
    </span>
  );
}

import './media.css';

/** The message a list shows when it has nothing, centred in the primary colour. */
export function EmptyView({ message }: { message: string }) {
  return (
    <div className="empty-view">
      <p className="empty-view__text">{message}</p>
    </div>
  );
}

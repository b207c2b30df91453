import { assetUrl } from '../../core/assets';
import type { StatusDisplay } from '../../core/helpers/enums/order_status';
import { useTr } from '../../core/translator/use_tr';
import { appTextStyle } from '../../system_design/text_styles/app_text_style';
import { AppText } from '../app_text';
import './order_status_item.css';

// The brand's colours go through the theme, so that the high-contrast look can darken them.
const themed: Record<number, string> = {
  0xff2b3990: 'var(--app-primary)',
  0xff16acda: 'var(--app-accent)',
  0xff24ac0e: 'var(--app-green)',
  0xfff56d41: 'var(--app-star)',
  0xffff0707: 'var(--app-red)',
};

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const theme = themed[argb >>> 0];
  if (theme) return theme;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1
    ? `#${rgb}`
    : `rgb(${(argb >> 16) & 0xff} ${(argb >> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

const labelStyle = appTextStyle(14, 400, 1.9);

/** The status chip of an order or of an extension request. */
export function OrderStatusItem({ status }: { status: StatusDisplay }) {
  const tr = useTr();
  return (
    <span className="order-status-item" style={{ borderColor: argbCss(status.borderColor) }}>
      <img src={assetUrl(status.image)} alt="" width={31} height={31} />
      <AppText style={labelStyle} color={argbCss(status.textColor)} wholeWords>
        {tr(status.title)}
      </AppText>
    </span>
  );
}

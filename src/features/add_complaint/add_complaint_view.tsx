/*
 * Draws the complaint screen from the state of one AddComplainCubit, which holds the inputs, the
 * fetched lists and the sending. The view starts the cubit's load after mounting and turns its
 * state into a spinner, a retry view or the form. Taps go back to the cubit, directly or through a
 * bottom sheet whose row callback stores the choice; the cubit then emits and the screen draws
 * again.
 */
import { AppColors } from '../../system_design/app_colors';
import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { Validator } from '../../core/helpers/validator';
import type { ComplaintDraft } from '../../core/models/general/complaint_draft';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppForm } from '../../widgets/app_form';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppTextField } from '../../widgets/app_text_field';
import { DownBottomSheet } from '../../widgets/down_bottom_sheet';
import { FaGlyphs, FaIcon } from '../../widgets/fa_icon';
import { AddComplainCubit, serviceKindRows } from './add_complaint_cubit';
import './add_complaint.css';

const downArrow = <FaIcon glyph={FaGlyphs.chevronDown} size={16} color="#000000" />;
const required = (text: string) => Validator.empty(text);

/** A new complaint about one of the client's orders. */
export function AddComplaintView({ draft }: { draft?: ComplaintDraft }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new AddComplainCubit(draft));
  const state = useCubitState(cubit);
  // Loading starts after the render has been committed, so drawing the screen sends no request by
  // itself. initState also writes the first service kind into its field, which would otherwise
  // start empty.
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  let body;
  switch (state.kind) {
    case 'AddComplainLoading':
      body = <AppLoadingIndicator />;
      break;
    case 'AddComplainError':
      body = <AppErrorView onRetry={() => void cubit.retry()} />;
      break;
    // Inputs has no subscription of its own: it reads mutable cubit fields, so each emission has
    // to redraw it from here.
    case 'AddComplainInitial':
      body = <Inputs cubit={cubit} />;
      break;
  }

  return (
    <div className="add-complaint-view" data-screen="AddComplaintView">
      <AppAppBar title={tr('add_complaint')} />
      <main className="add-complaint-view__body">{body}</main>
    </div>
  );
}

/**
 * The reason and order fields need their validators because addComplain returns without a message
 * when either choice is unset; field text and choice are written together, so checking the text
 * covers both. The picture has no validator, since a complaint without one is sent with a null
 * image. Each sheet reads its list at the tap and so shows what initState stored last.
 */
function Inputs({ cubit }: { cubit: AddComplainCubit }) {
  const tr = useTr();
  return (
    <>
      <AppForm formKey={cubit.formKey} className="add-complaint-view__form">
        <AppTextField controller={cubit.title} hint={tr('complaint_title')} validator={required} />
        <AppTextField
          controller={cubit.picture}
          hint={tr('attach_image')}
          suffix={<FaIcon glyph={FaGlyphs.paperclip} size={18} color={AppColors.primary} />}
          onTap={() => void cubit.getImageDialog()}
        />
        <AppTextField
          controller={cubit.relatedTo}
          hint={tr('related_to')}
          validator={required}
          suffix={downArrow}
          onTap={() =>
            void new DownBottomSheet(
              serviceKindRows,
              (row) => cubit.selectRelate(row),
              tr('related_to'),
            ).showModal()
          }
        />
        <AppTextField
          controller={cubit.reason}
          hint={tr('complaint_reason')}
          validator={required}
          suffix={downArrow}
          onTap={() =>
            void new DownBottomSheet(
              cubit.reasons,
              (reason) => cubit.selectReason(reason),
              tr('complaint_reason'),
            ).showModal()
          }
        />
        <AppTextField
          controller={cubit.order}
          hint={tr('order_number')}
          validator={required}
          suffix={downArrow}
          onTap={() =>
            void new DownBottomSheet(
              cubit.orders,
              (order) => cubit.selectOrder(order),
              tr('order_number'),
            ).showModal()
          }
        />
        <AppTextField
          controller={cubit.complaint}
          hint={tr('complaint_details')}
          lines={5}
          keyboardType="multiline"
          validator={required}
        />
      </AppForm>
      <AppButton title={tr('add_complaint')} onTap={() => void cubit.addComplain()} />
    </>
  );
}

export default AddComplaintView;

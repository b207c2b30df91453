import type { DatetimeCustomEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useCallback, useState, type ReactNode } from 'react';

import { RouteUtils } from '../core/route_utils/route_utils';
import { useRoute } from '../core/route_utils/route_context';
import { isAR } from '../core/translator/translator';
import { useTr } from '../core/translator/use_tr';
import { fitDatetime } from './datetime_access';
import { IonElement } from './ion_element';
import './dialogs.css';

defineCustomElement();

/** A ref that fits Ionic's picker to the app for as long as it is drawn. */
function useFitDatetime(): (element: HTMLIonDatetimeElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLIonDatetimeElement | null) => (element ? fitDatetime(element) : undefined),
    [],
  );
}

/** Gregorian months and Western digits in both languages. */
export function pickerLocale(): string {
  return isAR() ? 'ar-u-ca-gregory-nu-latn' : 'en-US-u-ca-gregory-nu-latn';
}

const two = (n: number): string => String(n).padStart(2, '0');
export const isoDate = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function firstValue(value: string | string[] | null | undefined): string | undefined {
  return (Array.isArray(value) ? value[0] : value) ?? undefined;
}

interface PickerFrameProps {
  readonly title: string;
  readonly titleId: string;
  readonly children: ReactNode;
  readonly onConfirm: () => void;
}

function PickerFrame({ title, titleId, children, onConfirm }: PickerFrameProps) {
  const tr = useTr();
  const route = useRoute();
  return (
    <div className="picker-dialog">
      {/* Focus starts on the title, so a screen reader hears what to choose and Tab goes on into the calendar. */}
      <h2 id={titleId} className="dialog-title picker-dialog__start" tabIndex={-1} data-autofocus>
        {title}
      </h2>
      {children}
      <div className="picker-dialog__buttons">
        <button type="button" className="picker-dialog__button" onClick={() => RouteUtils.remove(route.id)}>
          {tr('cancel')}
        </button>
        <button type="button" className="picker-dialog__button" onClick={onConfirm}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

export function DatePickerDialog({
  titleId,
  initial,
  first,
  last,
}: {
  titleId: string;
  initial: Date;
  first: Date;
  last: Date;
}) {
  const tr = useTr();
  const route = useRoute();
  const [value, setValue] = useState(isoDate(initial));
  return (
    <PickerFrame
      title={tr('select_date')}
      titleId={titleId}
      onConfirm={() => {
        const [year, month, day] = value.slice(0, 10).split('-').map(Number);
        RouteUtils.remove(route.id, new Date(year, month - 1, day));
      }}
    >
      <IonElement
        tag="ion-datetime"
        elementRef={useFitDatetime()}
        presentation="date"
        locale={pickerLocale()}
        value={value}
        min={isoDate(first)}
        max={isoDate(last)}
        firstDayOfWeek={isAR() ? 6 : 0}
        events={{
          ionChange: (event) => {
            const next = firstValue((event as DatetimeCustomEvent).detail.value);
            if (next) setValue(next);
          },
        }}
      />
    </PickerFrame>
  );
}

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export function TimePickerDialog({ titleId, initial }: { titleId: string; initial: Date }) {
  const tr = useTr();
  const route = useRoute();
  const [value, setValue] = useState(
    `${isoDate(initial)}T${two(initial.getHours())}:${two(initial.getMinutes())}`,
  );
  return (
    <PickerFrame
      title={tr('select_time')}
      titleId={titleId}
      onConfirm={() => {
        const [hour, minute] = value.slice(11, 16).split(':').map(Number);
        RouteUtils.remove(route.id, { hour, minute } satisfies PickedTime);
      }}
    >
      <IonElement
        tag="ion-datetime"
        elementRef={useFitDatetime()}
        presentation="time"
        locale={pickerLocale()}
        value={value}
        events={{
          ionChange: (event) => {
            const next = firstValue((event as DatetimeCustomEvent).detail.value);
            if (next) setValue(next);
          },
        }}
      />
    </PickerFrame>
  );
}

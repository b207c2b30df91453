import ical, { ICalCalendarMethod } from 'ical-generator';

import type { LatLng } from '../../../core/geometry/geometry';
import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { tr } from '../../../core/translator/translator';

// The backend's times are the service's local times, with no zone: the service works in Saudi Arabia.
export const serviceTimeZone = 'Asia/Riyadh';

// Riyadh keeps +03:00 all year; a calendar on a phone abroad still shows the right hour.
const riyadh = [
  'BEGIN:VTIMEZONE',
  `TZID:${serviceTimeZone}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'TZNAME:+03',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

/**
 * The order as one calendar event: its service, start and end, the meeting place (with `meetingPoint`, when its
 * coordinates read), the companion and the order's number.
 */
export function orderCalendar(order: OrderDetailsModel, meetingPoint: LatLng | null): string {
  const calendar = ical({
    prodId: { company: 'halvo', product: 'client' },
    method: ICalCalendarMethod.PUBLISH,
    timezone: { name: serviceTimeZone, generator: () => riyadh },
  });
  const end =
    order.toDate.getTime() > order.fromDate.getTime()
      ? order.toDate
      : new Date(order.fromDate.getTime() + 3_600_000);
  calendar.createEvent({
    id: `order-${order.id}@halvo`,
    start: order.fromDate,
    end,
    timezone: serviceTimeZone,
    summary: order.serviceName,
    description: [`${tr('order_num')} #${order.code}`, `${tr('companion')}: ${order.providerName}`].join(
      '\n',
    ),
    location: {
      title: order.fromAddress,
      geo: meetingPoint ? { lat: meetingPoint.latitude, lon: meetingPoint.longitude } : undefined,
    },
  });
  return calendar.toString();
}

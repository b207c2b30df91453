/**
 * A complaint's handling status. New and in-progress complaints look the same to the client. `color` is the
 * brand colour; `themeColor` the same role as a theme variable, which the contrast theme darkens.
 */
export const ComplaintStatus = {
  New: {
    name: 'New',
    code: 1,
    label: 'InProgress',
    color: '#F56D41',
    themeColor: 'var(--app-star)',
    icon: '\uf110',
  },
  inProgress: {
    name: 'inProgress',
    code: 2,
    label: 'InProgress',
    color: '#F56D41',
    themeColor: 'var(--app-star)',
    icon: '\uf110',
  },
  closed: {
    name: 'closed',
    code: 3,
    label: 'resolved',
    color: '#24AC0E',
    themeColor: 'var(--app-green)',
    icon: '\uf058',
  },
} as const;

export type ComplaintStatus = (typeof ComplaintStatus)[keyof typeof ComplaintStatus];

const inOrder: readonly ComplaintStatus[] = [
  ComplaintStatus.New,
  ComplaintStatus.inProgress,
  ComplaintStatus.closed,
];

export function complaintStatusOfCode(code: number): ComplaintStatus | undefined {
  return inOrder.find((status) => status.code === code);
}

/** The status texts the complaints lists ask the backend for. */
export type ComplaintStatusQuery = 'New' | 'InProgress' | 'Resolved';

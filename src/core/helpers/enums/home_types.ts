/** The two audiences, the backend's main categories. `code` is the backend's "mainCategory" text. */
export const HomeTypes = {
  peopleOfDetermination: { name: 'peopleOfDetermination', code: 'PeopleOfDetermination', tab: 0 },
  elderly: { name: 'elderly', code: 'Elderly', tab: 1 },
} as const;

export type HomeTypes = (typeof HomeTypes)[keyof typeof HomeTypes];

/** In tab order. */
export const homeTypesInOrder: readonly HomeTypes[] = [HomeTypes.peopleOfDetermination, HomeTypes.elderly];

/** Tab 1 is the elderly; any other tab shows the people of determination. */
export function homeTypeOfTab(tab: number): HomeTypes {
  return tab === HomeTypes.elderly.tab ? HomeTypes.elderly : HomeTypes.peopleOfDetermination;
}

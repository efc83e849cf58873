/** Posts in a page of a profile's grid: three rows of three. */
export const PAGE_SIZE = 9

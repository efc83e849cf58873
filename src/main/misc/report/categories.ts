/** Report categories by code, the `report_type` a report carries. */
export const reportCategories: ReadonlyArray<{ code: string; text: string }> = [
  { code: '1', text: "I don't like this photo/video" },
  { code: '2', text: 'This photo/video is spam or scam' },
  { code: '3', text: 'This photo/video puts people at risk' },
  { code: '4', text: "This photo/video shouldn't be on Gearholm" },
]

/** The category's text; empty for a code that is none of them. */
export const categoryText = (code: string): string =>
  reportCategories.find((category) => category.code === code)?.text ?? ''

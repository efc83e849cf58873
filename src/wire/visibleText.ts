// Lengths as a member sees them: "👍🏽" or "é" written with a combining accent is one character.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

export const characterCount = (text: string): number => [...graphemes.segment(text)].length

// Nothing is drawn for white space, controls and format marks (\p{C}: zero-width spaces,
// direction marks), default-ignorable fillers (\p{DI}) or the blank braille cell.
const VISIBLE = /[^\p{space}\p{C}\p{DI}\u2800]/u

export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text)

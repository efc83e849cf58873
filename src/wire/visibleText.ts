// Lengths as a member sees them: "👍🏽" or "é" written with a combining accent is one character.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

export const characterCount = (text: string): number => [...graphemes.segment(text)].length

// Spaces, controls, format marks (zero-width spaces, direction marks) and fillers that draw nothing.
const VISIBLE = /[^\p{White_Space}\p{C}\p{Default_Ignorable_Code_Point}\u2800]/u

export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text)

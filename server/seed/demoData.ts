// Demo content for local use. The demo passwords are seed data, not credentials of real users.
export const DEMO_PASSWORD = 'gearholm-demo'

export interface DemoMember {
  email: string
  name: string
  surname: string
  hue: number
  posts: number
}

export const DEMO_MEMBERS: DemoMember[] = [
  { email: 'alex@gearholm.example', name: 'Alex', surname: 'Marlow', hue: 200, posts: 12 },
  { email: 'rosa@gearholm.example', name: 'Rosa', surname: 'Quint', hue: 10, posts: 9 },
  { email: 'tomas@gearholm.example', name: 'Tomas', surname: 'Verhoek', hue: 120, posts: 8 },
  { email: 'mira@gearholm.example', name: 'Mira', surname: 'Solberg', hue: 280, posts: 6 },
  { email: 'dev@gearholm.example', name: 'Devin', surname: 'Okafor', hue: 40, posts: 5 },
]

export const CAPTIONS = [
  'Sunday drive along the coast',
  'Fresh paint, finally!\nTook three weekends.',
  'Found this beauty at the meet today',
  'Cold start on a frosty morning',
  'Track day photos: https://example.org/trackday',
  'Barn find, needs some love',
  'New exhaust, what do you think?',
  'Mountain pass, perfect weather',
  'Night shot under the bridge',
  'Restoration progress, week 12',
  'Garage goals',
  'Off-road weekend with the crew',
  '',
  'When the parking spot is too small',
  'First ride of the season!',
]

/** [category, subcategory] codes cycled through the posts. */
export const CATEGORY_CYCLE: [string, string | null][] = [
  ['1', '1'],
  ['2', '9'],
  ['1', '3'],
  ['3', null],
  ['1', '4'],
  ['2', '10'],
  ['4', null],
  ['1', '2'],
  ['2', '12'],
  ['1', '5'],
]

export const COMMENTS = [
  'Looks amazing!',
  'What year is it?',
  'Clean build.<br />Love the colour.',
  'Where was this taken?',
  'Need one of these',
  'Sounds incredible',
  'See more at https://example.org/gallery',
  'Respect for keeping it original',
]

/** Fixtures of short clips the project made itself, as [mp4, webm] base names. */
export const VIDEO_CLIPS = ['test-pattern', 'fractal']

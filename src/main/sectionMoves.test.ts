/*
 * Checks which section a state change enters and which it leaves, with undefined for none.
 */
import { describe, expect, it } from 'vitest'
import { sectionMoves } from './sectionMoves'

describe('entered and left sections', () => {
  // From main.misc.index to main.misc.faq both names contain main.misc, so that section is neither
  // entered nor left.
  it.each([
    ['main.wall.index', 'main.user.profile', 'user', 'wall'],
    ['main.misc.index', 'main.misc.faq', undefined, undefined],
    ['main.misc.index', 'main.user.logout', 'user', 'misc'],
    ['main.user.logout', 'intro.login', undefined, 'user'],
    ['main.post', 'main.post.likes', undefined, undefined],
    ['main.social.profile', 'main.list.search.users', 'list', 'social'],
  ])('%s -> %s enters %s and leaves %s', (from, to, entered, left) => {
    expect(sectionMoves(from, to)).toEqual({ entered, left })
  })
})

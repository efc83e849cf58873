/*
 * Builds the first-paint screen from a profile and the grid that `drawGrid` returns, then reads it
 * back through DOM queries. One test feeds values that hold markup and quotes, the other leaves
 * values out.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import type { ServerEntry } from '@/wire/records'
import { drawFirstPaint, drawGrid } from './drawFirstPaint'

/**
 * Only the fields set here exist on the entry, hence the cast through `unknown`. An entry is a
 * picture unless a type is passed.
 */
const entry = (id: number, file: string, type = 'image/jpeg') =>
  ({
    post: { id, small_thumb_file_name: file, file_type: type },
    likes: [],
  }) as unknown as ServerEntry

describe('the first screen drawn before the app', () => {
  it('shows member text as text and loads only allowed picture addresses', () => {
    const screen = drawFirstPaint(
      {
        name: '<img src=x onerror=alert(1)>',
        surname: 'Lee',
        avatar_filename: '/members/1/a.jpg',
        cover_image: '/c".jpg',
        posts: 2,
        comments: 0,
      },
      drawGrid([entry(1, '/posts/1/small.jpg'), entry(2, '/posts/2/small.jpg', 'video/mp4')]),
    )
    expect(screen.getAttribute('aria-hidden')).toBe('true')
    expect(screen.querySelector('.first-paint-name')!.textContent).toBe(
      '<img src=x onerror=alert(1)> Lee',
    )
    expect(screen.querySelectorAll('[onerror]')).toHaveLength(0)
    // A quote cannot end the address and go on as more style.
    const cover = screen.querySelector<HTMLElement>('.first-paint-cover')!.style.backgroundImage
    // The quote in `/c".jpg` becomes `%22`, so the quoted `url(...)` still ends where it should.
    expect(cover).toBe(`url("${settings.imageHost}/c%22.jpg")`)
    const pictures = [...screen.querySelectorAll('.first-paint-cell img')]
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${settings.imageHost}/posts/1/small.jpg`,
      `${settings.imageHost}/posts/2/small.jpg`,
    ])
    // Both entries get a picture, but only the one of type `video/mp4` gets a play mark.
    expect(screen.querySelectorAll('.first-paint-cell .play')).toHaveLength(1)
    // `textContent` joins labels and numbers without gaps; a count of 0 is still written out.
    expect(screen.querySelector('.first-paint-counters')!.textContent).toBe('Posts2Comments0')
  })

  it('leaves out cells of entries without a post and pictures without a file', () => {
    const screen = drawFirstPaint(
      { name: 'Ana' },
      drawGrid([entry(1, ''), null as unknown as ServerEntry]),
    )
    const cells = screen.querySelectorAll('.first-paint-cell')
    // The null entry gives no cell, while the entry with an empty file name keeps its cell and an
    // image without `src`.
    expect(cells).toHaveLength(1)
    expect(cells[0].querySelector('img')!.hasAttribute('src')).toBe(false)
    expect(screen.querySelector('.first-paint-avatar')!.hasAttribute('src')).toBe(false)
  })
})

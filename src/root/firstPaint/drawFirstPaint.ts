/*
 * Draws the member's own profile, with header, footer and a grid of posts, as plain DOM elements.
 * `drawGrid` comes first and can run before the profile data is there, since it needs only the
 * posts; `drawFirstPaint` then places the finished grid between the counters and the footer.
 * Member data enters through `text` and `picture`, or through `cssImage` for the cover, and is
 * never parsed as markup. Nothing here attaches the result to the page; that is left to the
 * caller.
 */
import { mdiAccount, mdiDotsVertical, mdiFlag, mdiHome, mdiMagnify, mdiPlayCircle } from '@mdi/js'
import { cssImage, safeSrc } from '@/kit/imageSources'
import { mediaUrl } from '@/wire/media'
import type { MemberProfile, ServerEntry } from '@/wire/records'
import '@/user/profileParts.css'
import './firstPaint.css'

// Plain DOM on purpose: this is drawn before the app's framework has loaded. It mirrors the
// main frame around the own profile; an end-to-end test holds it to the real screen's boxes.

type Attributes = Record<string, string>

function element(tag: string, className: string, attributes: Attributes = {}): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
  return el
}

const SVG = 'http://www.w3.org/2000/svg'

/**
 * The svg and its path need the SVG namespace: with plain `createElement` they would be unknown
 * HTML elements and draw nothing.
 */
function icon(path: string, className: string): HTMLElement {
  const holder = element('i', `first-paint-icon ${className}`)
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  const shape = document.createElementNS(SVG, 'path')
  shape.setAttribute('d', path)
  svg.append(shape)
  holder.append(svg)
  return holder
}

/**
 * Without a usable address the `src` attribute is left off entirely, so the element keeps its
 * place in the layout and requests nothing.
 */
function picture(path: string | undefined, className: string): HTMLElement {
  const img = element('img', className, { alt: '' })
  const src = safeSrc(mediaUrl(path))
  if (src) img.setAttribute('src', src)
  return img
}

/**
 * Only null and undefined give empty text, so a count of 0 still reads "0". `textContent` keeps
 * any tags in the value as visible characters.
 */
function text(className: string, value: unknown): HTMLElement {
  const el = element('div', className)
  el.textContent = value == null ? '' : String(value)
  return el
}

function header(): HTMLElement {
  const bar = element('div', 'first-paint-header')
  const middle = element('div', 'first-paint-middle')
  middle.append(element('img', 'first-paint-logo', { src: 'img/logo.png', alt: '' }))
  const end = element('div', 'first-paint-side first-paint-end')
  end.append(icon(mdiMagnify, 'header'), icon(mdiDotsVertical, 'header'))
  // The empty first side has no content of its own; it stands opposite the side with the icons,
  // with the logo between them.
  bar.append(element('div', 'first-paint-side'), middle, end)
  return bar
}

function footer(): HTMLElement {
  const bar = element('div', 'first-paint-footer')
  // The account tab is marked active because the screen below the header is the own profile.
  for (const [path, active] of [
    [mdiHome, false],
    [mdiFlag, false],
    [mdiAccount, true],
  ] as const) {
    const tab = element('div', active ? 'first-paint-tab active' : 'first-paint-tab')
    tab.append(icon(path, 'tab'))
    bar.append(tab)
  }
  return bar
}

/** The grid of the first posts: its pictures start loading as it is made. */
export function drawGrid(posts: ServerEntry[]): HTMLElement {
  const grid = element('div', 'first-paint-grid')
  for (const entry of posts) {
    // Skips null entries as well as entries without a post, so the grid can have fewer cells than
    // `posts` has items.
    if (!entry?.post) continue
    const cell = element('div', 'first-paint-cell')
    const thumb = picture(entry.post.small_thumb_file_name, '')
    // Before the cover's picture: the grid is most of what the screen shows.
    thumb.setAttribute('fetchpriority', 'high')
    cell.append(thumb)
    if (entry.post.file_type === 'video/mp4') cell.append(icon(mdiPlayCircle, 'play'))
    grid.append(cell)
  }
  return grid
}

/**
 * Works with any part of the profile missing: with only the name "Ana" the name line is "Ana " and
 * both counters show their label with no number.
 */
function profile(user: Partial<MemberProfile>, grid: HTMLElement): HTMLElement {
  const content = element('div', 'first-paint-content')
  const cover = element('div', 'first-paint-cover')
  // An address `cssImage` turns down leaves the background unset instead of writing a broken
  // style.
  cover.style.backgroundImage = cssImage(mediaUrl(user.cover_image)) ?? ''
  cover.append(
    picture(user.avatar_filename, 'first-paint-avatar'),
    text('first-paint-name', `${user.name ?? ''} ${user.surname ?? ''}`),
  )
  const counters = element('div', 'first-paint-counters')
  for (const [label, count] of [
    ['Posts', user.posts],
    ['Comments', user.comments],
  ] as const) {
    const counter = element('div', '')
    counter.append(text('first-paint-label', label), text('', count))
    counters.append(counter)
  }
  content.append(cover, counters, grid)
  return content
}

/** The own profile in its frame, as the app first shows it; touches pass through it. */
export function drawFirstPaint(user: Partial<MemberProfile>, grid: HTMLElement): HTMLElement {
  const screen = element('div', 'first-paint', { 'aria-hidden': 'true' })
  // Appending moves the grid instead of copying it, so each screen needs its own grid; reusing one
  // would empty the earlier screen.
  screen.append(header(), profile(user, grid), footer())
  return screen
}

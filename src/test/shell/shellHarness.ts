/*
 * Builds a small app of recording screens and mounts it through `mountApp`, so that tests can
 * follow what the shell does to its screens. Each screen writes its name and the keyboard events
 * it hears into the shared `lifecycle` arrays. `mountShell` empties these arrays, then has the
 * router built from `testStates`, so they describe the latest mount only.
 */
import { defineComponent, h, inject, onUnmounted, type Component } from 'vue'
import { RouterView, type RouteRecordRaw } from 'vue-router'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import { FrameEventsKey } from '@/kit/frameEvents'
import { mountApp } from '@/test/appHarness'

/** Mounts and unmounts of the test screens by screen name, and the frame events they heard. */
export const lifecycle = {
  mounted: [] as string[],
  unmounted: [] as string[],
  heard: [] as string[],
}

function screen(name: string): Component {
  return defineComponent({
    name,
    props: { userId: { type: String, default: undefined } },
    // Runs once per instance, so a kept-alive screen that is shown again adds no second entry to
    // `mounted`.
    setup(props) {
      lifecycle.mounted.push(name)
      const events = inject(FrameEventsKey, undefined)
      // A height of 300 is logged as `show 300`. Entries carry no screen name, so two listening
      // screens leave two equal ones.
      events?.on('keyboardshow', ({ keyboardHeight }) =>
        lifecycle.heard.push(`show ${keyboardHeight}`),
      )
      events?.on('keyboardhide', () => lifecycle.heard.push('hide'))
      onUnmounted(() => lifecycle.unmounted.push(name))
      // With `userId` 5, `main.social.profile` renders the text `main.social.profile5`. The dots
      // in the class name must be escaped in a CSS selector.
      return () =>
        h('div', { class: ['scroll-container', 'active', `screen-${name}`] }, [
          h('div', { class: 'scroll-inner' }, [h('input'), `${name}${props.userId ?? ''}`]),
        ])
    },
  })
}

/**
 * `props: true` hands the path's parameters to the screen, which is how `:userId` reaches its
 * prop.
 */
const leaf = (name: string, path: string): RouteRecordRaw => ({
  name,
  path,
  component: screen(name),
  props: true,
})

/** A small state tree shaped like the app's: kept-alive sections, a rebuilt post, sign-in. */
export function testStates() {
  return {
    main: [
      defineSection('user', { keepAlive: true }, [leaf('main.user.profile', 'profile')], 'user'),
      defineSection('wall', { keepAlive: true }, [leaf('main.wall.index', 'wall')], 'posts'),
      defineSection(
        'activity',
        { keepAlive: true },
        [leaf('main.activity.index', 'index')],
        'activity',
      ),
      defineSection('post', { keepAlive: false }, [leaf('main.post.view', '')], 'post/:postId'),
      defineSection(
        'social',
        { keepAlive: true },
        [leaf('main.social.profile', 'profile/:userId')],
        'social',
      ),
      defineSection(
        'misc',
        { keepAlive: true },
        [leaf('main.misc.index', ''), leaf('main.misc.faq', 'faq')],
        'misc',
      ),
    ],
    roots: [
      {
        name: 'intro',
        path: '/intro',
        components: { intro: defineComponent(() => () => h(RouterView)) },
        children: [leaf('intro.login', 'login'), leaf('intro.register', 'register')],
      },
    ],
  }
}

/** The real root component with its router, frame and test doubles around it. */
export async function mountShell({ ios = false, start = 'main.user.profile', width = 360 } = {}) {
  // Emptied in place, because tests and screens share these arrays, and before mounting, because
  // the start screen already records itself.
  lifecycle.mounted.length = 0
  lifecycle.unmounted.length = 0
  lifecycle.heard.length = 0
  return mountApp({
    states: testStates,
    services: {},
    start,
    android: !ios,
    width,
    height: 700,
  })
}

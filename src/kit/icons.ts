import { h, type FunctionalComponent } from 'vue'
import type { IconAliases, IconProps, IconSet } from 'vuetify'
import { VSvgIcon } from 'vuetify/components/VIcon'
import {
  mdiAccount,
  mdiCamera,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiComment,
  mdiDelete,
  mdiDotsVertical,
  mdiFacebook,
  mdiFlag,
  mdiFlagCheckered,
  mdiHome,
  mdiImage,
  mdiMagnify,
  mdiMenu,
  mdiMenuDown,
  mdiMinusBox,
  mdiPlay,
  mdiPlayCircle,
  mdiReply,
  mdiThumbUp,
  mdiTwitter,
  mdiVideo,
} from '@mdi/js'

// The icons the screens and the kit's controls name, each imported alone so the build keeps only
// these paths.
const paths: Record<string, string> = {
  'mdi-account': mdiAccount,
  'mdi-camera': mdiCamera,
  'mdi-check': mdiCheck,
  'mdi-checkbox-blank-outline': mdiCheckboxBlankOutline,
  'mdi-checkbox-marked': mdiCheckboxMarked,
  'mdi-chevron-down': mdiChevronDown,
  'mdi-chevron-left': mdiChevronLeft,
  'mdi-chevron-right': mdiChevronRight,
  'mdi-chevron-up': mdiChevronUp,
  'mdi-clock-outline': mdiClockOutline,
  'mdi-close': mdiClose,
  'mdi-close-circle': mdiCloseCircle,
  'mdi-comment': mdiComment,
  'mdi-delete': mdiDelete,
  'mdi-dots-vertical': mdiDotsVertical,
  'mdi-facebook': mdiFacebook,
  'mdi-flag': mdiFlag,
  'mdi-flag-checkered': mdiFlagCheckered,
  'mdi-home': mdiHome,
  'mdi-image': mdiImage,
  'mdi-magnify': mdiMagnify,
  'mdi-menu': mdiMenu,
  'mdi-menu-down': mdiMenuDown,
  'mdi-minus-box': mdiMinusBox,
  'mdi-play': mdiPlay,
  'mdi-play-circle': mdiPlayCircle,
  'mdi-reply': mdiReply,
  'mdi-thumb-up': mdiThumbUp,
  'mdi-twitter': mdiTwitter,
  'mdi-video': mdiVideo,
}

/**
 * Screens name icons as `mdi-…`; they are drawn as inline SVG instead of an icon font. The name
 * stays on the element as a class, as a font icon's would.
 */
const NamedSvgIcon: FunctionalComponent<IconProps> = (props) => {
  const name = typeof props.icon === 'string' ? props.icon : ''
  return h(VSvgIcon, { ...props, icon: paths[name] ?? props.icon, class: name })
}

/** The SVG path of an icon the app names; nothing for a name it does not know. */
export const iconPath = (name: string): string | undefined => paths[name]

/** The icons the kit's controls use (check boxes, selects, tab arrows) by their names above. */
export const controlIcons: Partial<IconAliases> = {
  checkboxOn: 'mdi-checkbox-marked',
  checkboxOff: 'mdi-checkbox-blank-outline',
  checkboxIndeterminate: 'mdi-minus-box',
  clear: 'mdi-close-circle',
  delete: 'mdi-close-circle',
  dropdown: 'mdi-menu-down',
  prev: 'mdi-chevron-left',
  next: 'mdi-chevron-right',
  collapse: 'mdi-chevron-up',
  expand: 'mdi-chevron-down',
  complete: 'mdi-check',
}

export const namedSvgIcons: IconSet = { component: NamedSvgIcon }

import { createVuetify } from 'vuetify'
import { controlIcons, namedSvgIcons } from '@/kit/icons'

/** The control kit with the app's colours: blue-grey with an orange accent; SVG icons. */
export function createAppVuetify() {
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases: controlIcons, sets: { mdi: namedSvgIcons } },
    theme: {
      defaultTheme: 'light',
      themes: {
        light: {
          colors: {
            primary: '#607D8B',
            secondary: '#FF9800',
            accent: '#FF9800',
            // The add-post choices' shade; a theme colour needs none of the palette's classes.
            'blue-grey-lighten-1': '#78909C',
          },
        },
      },
    },
  })
}

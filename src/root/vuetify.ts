import { createVuetify } from 'vuetify'

/** The control kit with the app's colours: blue-grey with an orange accent. */
export function createAppVuetify() {
  return createVuetify({
    theme: {
      defaultTheme: 'light',
      themes: {
        light: { colors: { primary: '#607D8B', secondary: '#FF9800', accent: '#FF9800' } },
      },
    },
  })
}

// The framework the app is built on. The page's file script evaluates it in a task of its own,
// before the app's code, so that neither evaluation holds the page for long.
export { createApp } from 'vue'

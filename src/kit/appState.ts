import { ref } from 'vue'

// Application-wide values shared by the frame and the screens.

/** Upload progress in percent (0 to 100), or undefined while no upload runs. */
export const progress = ref<number | undefined>(undefined)

/** Unseen activity items; the footer shows a badge while above 0. */
export const countSocial = ref<number | undefined>(undefined)

/** Height in px of the comment rows of the open post. */
export const commentHeight = ref(0)

/** Name of the state the last handled state change left; read by the back button. */
export const previousState = ref<string | undefined>(undefined)

// The stored sign-in flag alone: the page's first script reads it before any of the app loads.
const IS_LOGGED = 'isLogged'

// Where the page may not keep site data, reading `localStorage` throws: nobody is signed in
// then, and the flag is simply not kept.

/** The stored sign-in flag: exactly "true" means signed in. */
export function isLogged(): boolean {
  try {
    return localStorage.getItem(IS_LOGGED) === 'true'
  } catch {
    return false
  }
}

export function storeLogged(value: boolean): void {
  try {
    localStorage.setItem(IS_LOGGED, value ? 'true' : 'false')
  } catch {
    // not kept where storage is refused
  }
}

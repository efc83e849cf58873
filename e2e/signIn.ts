import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** A seeded demo member (see server/README.md). */
export const DEMO = {
  email: 'alex@gearholm.example',
  password: 'gearholm-demo',
  name: 'Alex Marlow',
}

/** Fills the log-in form and taps "Log In"; the caller checks the outcome. */
export async function submitLogIn(page: Page, email: string, password: string) {
  await page.getByLabel('E-mail').fill(email)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('button', { name: 'Log In' }).click()
}

/** Opens the log-in screen, signs in and waits for the own profile. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.goto('./#/intro/login')
  await submitLogIn(page, email, password)
  await expect(page).toHaveURL(/#\/user\/profile$/)
}

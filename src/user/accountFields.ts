/*
 * Sets, for the password and name fields of the account forms, whether text is trimmed and which
 * checks with which messages it must pass. Passwords keep their spaces, names lose those at the
 * ends.
 */
import { emailField, minLength, required, type Check, type FieldSpec } from './formRecord'
import { characterCount, hasVisibleCharacter } from '@/wire/visibleText'

export { emailField }

export const loginPasswordField: FieldSpec = {
  trim: false,
  checks: [required(), minLength(6, 'The password should be at least 6 characters long')],
}

export const newPasswordField: FieldSpec = {
  trim: false,
  checks: [required(), minLength(6, 'Your password should be at least 6 characters long')],
}

export const changedPasswordField: FieldSpec = {
  trim: false,
  checks: [required(), minLength(6, 'Your new password should be at least 6 characters long')],
}

export const confirmationField: FieldSpec = { trim: false, checks: [required()] }

/**
 * Order decides the message: text of only spaces is trimmed to nothing and also fails the minimum,
 * but gets the message of `required`. Lengths of exactly 2 and 30 are allowed.
 */
const nameField = (label: string): FieldSpec => ({
  trim: true,
  checks: [
    required(),
    [hasVisibleCharacter, `Your ${label} needs a visible character`],
    [(t) => characterCount(t) >= 2, `Your ${label} should be at least 2 characters long`],
    [(t) => characterCount(t) <= 30, `Your ${label} cannot be more than 30 characters`],
  ] satisfies Check[],
})

export const firstNameField = nameField('name')
export const surnameField = nameField('surname')

/*
 * Describes the account form fields by whether their input is trimmed and which checks it must
 * pass, each with its own message.
 */
import { emailField, maxLength, minLength, required, type FieldSpec } from './formRecord'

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
 * The label is worked into both length messages, so 'surname' gives "Your surname should be at
 * least 2 characters long".
 */
const nameField = (label: string): FieldSpec => ({
  trim: true,
  checks: [
    required(),
    minLength(2, `Your ${label} should be at least 2 characters long`),
    maxLength(30, `Your ${label} cannot be more than 30 characters`),
  ],
})

export const firstNameField = nameField('name')
export const surnameField = nameField('surname')

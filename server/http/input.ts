/*
 * Checks values from requests and turns them into typed ones, answering bad input with a 400 whose
 * message can be shown to the member. The text readers build on each other: optionalText checks
 * the type, requiredText adds presence, and boundedText, newPassword and email add their own
 * rules.
 */
import { characterCount, hasVisibleCharacter } from '../../src/wire/visibleText.ts'
import { badRequest } from './errors.ts'

type Fields = Record<string, unknown>

/**
 * At most 15 digits, which stays below Number.MAX_SAFE_INTEGER, so the conversion is exact. Zero,
 * signs, fractions and leading zeros are refused.
 */
const ID_PATTERN = /^[1-9][0-9]{0,14}$/

/** A positive whole number written in decimal, as ids and pages are in paths. */
export function parseId(value: unknown, what = 'id'): number {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !ID_PATTERN.test(text)) throw badRequest(`Invalid ${what}.`)
  return Number(text)
}

export function parseCount(value: unknown, what: string, max: number): number {
  const count = parseId(value, what)
  if (count > max) throw badRequest(`The ${what} cannot be more than ${max}.`)
  return count
}

export function asObject(value: unknown, what = 'request body'): Fields {
  // typeof is "object" for null and arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`The ${what} must be a JSON object.`)
  }
  return value as Fields
}

/** The fields of a body sent as {"data": {...}}. */
export function dataFields(body: unknown): Fields {
  return asObject(asObject(body).data, '"data" field')
}

/** A text field; null or absent counts as missing. */
export function optionalText(fields: Fields, key: string): string | undefined {
  const value = fields[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badRequest(`The field "${key}" must be a text.`)
  return value
}

export function requiredText(fields: Fields, key: string, missing: string): string {
  const value = optionalText(fields, key)
  // An empty text counts as missing here, while optionalText passes it on.
  if (value === undefined || value === '') throw badRequest(missing)
  return value
}

export interface LengthRule {
  label: string
  min: number
  max: number
}

/** Trimmed text of visible characters within a length range, with the messages the forms use. */
export function boundedText(fields: Fields, key: string, rule: LengthRule): string {
  // Trimming comes after the presence check, so a field of spaces gets past that and is refused by
  // the next one.
  const value = requiredText(fields, key, `${capitalise(rule.label)} is required.`).trim()
  if (!hasVisibleCharacter(value)) {
    throw badRequest(`${capitalise(rule.label)} needs a visible character.`)
  }
  // Measured after trimming, so spaces at the ends do not help to reach the minimum.
  const length = characterCount(value)
  if (length < rule.min) {
    throw badRequest(`${capitalise(rule.label)} should be at least ${rule.min} characters long.`)
  }
  if (length > rule.max) {
    throw badRequest(`${capitalise(rule.label)} cannot be more than ${rule.max} characters.`)
  }
  return value
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

export const NAME_RULE: LengthRule = { label: 'your name', min: 2, max: 30 }
export const SURNAME_RULE: LengthRule = { label: 'your surname', min: 2, max: 30 }
export const PASSWORD_MIN = 6

/** A new password and its confirmation, which must repeat it. */
export function newPassword(fields: Fields, key: string, confirmationKey: string): string {
  // Not trimmed: spaces at the ends are part of the password.
  const password = requiredText(fields, key, 'A password is required.')
  if (password.length < PASSWORD_MIN) {
    throw badRequest(`Your password should be at least ${PASSWORD_MIN} characters long.`)
  }
  // A confirmation that is absent or not a text fails this comparison as well.
  if (fields[confirmationKey] !== password) {
    throw badRequest('The password confirmation does not match the password.')
  }
  return password
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function email(fields: Fields): string {
  // Lower case makes differently typed capitals the same address, which the exact match in
  // memberByEmail relies on.
  const value = requiredText(fields, 'email', 'Your e-mail is required.').trim().toLowerCase()
  if (value.length > 254 || !EMAIL_PATTERN.test(value)) {
    throw badRequest('This is not a valid e-mail address.')
  }
  return value
}

import { computed, reactive } from 'vue'

// The account forms' rule: checks show messages but never stop the request. What is sent is
// the bound record: null for a field never typed into, nothing for one whose text fails a
// check, and the text (trimmed, passwords exactly as typed) for one that passes.

export type Check = [test: (text: string) => boolean, message: string]

export interface FieldSpec {
  checks: Check[]
  /** Passwords keep their spaces; every other text is trimmed. */
  trim: boolean
}

// The e-mail form of the usual input checks: a local part, "@", and a host of labels.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+(\.[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/

export const required = (): Check => [(t) => t.length > 0, 'This is required.']
export const minLength = (n: number, message: string): Check => [(t) => t.length >= n, message]
export const maxLength = (n: number, message: string): Check => [(t) => t.length <= n, message]
export const emailForm = (): Check => [(t) => EMAIL.test(t), 'This is not a valid e-mail address']

export const emailField: FieldSpec = {
  trim: true,
  checks: [
    required(),
    minLength(3, 'Your e-mail should be at least 3 characters long'),
    maxLength(254, 'Your e-mail cannot be more than 254 characters'),
    emailForm(),
  ],
}

/**
 * When a field's message shows: once that field was typed into (the default), once any field
 * of the form was, or from the start.
 */
export type MessagesShow = 'field-typed' | 'form-typed' | 'always'

export interface FormRecord<K extends string> {
  values: Record<K, string | null>
  /** The member typed into a field. */
  input(key: K, value: string): void
  /** Empties a field as if never typed into: no message until the member types again. */
  clear(key: K): void
  /** The first failing check's message, once shown by the form's rule. */
  message(key: K): string | undefined
  /** The invalid look: some field was typed into and this one fails. */
  invalid(key: K): boolean
  record(): Partial<Record<K, string | null>>
}

export function useFormRecord<K extends string>(
  specs: Record<K, FieldSpec>,
  show: MessagesShow = 'field-typed',
): FormRecord<K> {
  const keys = Object.keys(specs) as K[]
  const values = reactive({}) as Record<K, string | null>
  const typed = reactive({}) as Record<K, boolean>
  for (const key of keys) {
    values[key] = null
    typed[key] = false
  }
  const anyTyped = computed(() => keys.some((key) => typed[key]))

  const text = (key: K) => {
    const value = values[key] ?? ''
    return specs[key].trim ? value.trim() : value
  }
  const failing = (key: K) => specs[key].checks.find(([test]) => !test(text(key)))
  const shows = (key: K) =>
    show === 'always' || (show === 'form-typed' ? anyTyped.value : typed[key])

  return {
    values,
    input(key: K, value: string) {
      values[key] = value
      typed[key] = true
    },
    clear(key: K) {
      values[key] = null
      typed[key] = false
    },
    message: (key: K) => (shows(key) ? failing(key)?.[1] : undefined),
    invalid: (key: K) => (show === 'always' || anyTyped.value) && failing(key) !== undefined,
    record() {
      const record: Partial<Record<K, string | null>> = {}
      for (const key of keys) {
        if (values[key] === null) record[key] = null
        else if (!failing(key)) record[key] = text(key)
      }
      return record
    },
  }
}

import type { InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import type { MemberProfile, ResponseEnvelope } from '@/wire/records'
import type { ResponseCache } from '@/wire/responseCache'

export interface ProfileAnswer extends ResponseEnvelope {
  user: MemberProfile
}

/** A field is null while never typed into, and left out while it fails its checks. */
type FormFields<Keys extends string> = Partial<Record<Keys, string | null>>

export type RegisterFields = FormFields<
  'email' | 'password' | 'passwordConfirmation' | 'name' | 'surname'
> & { terms_agree?: boolean }
export type LoginFields = FormFields<'email' | 'password'>
export type ChangePasswordFields = FormFields<
  'old_password' | 'new_password' | 'new_password_confirmation'
>
export type ResetPasswordFields = FormFields<'email'>

export interface UserService {
  register(fields: RegisterFields): Promise<ResponseEnvelope>
  /** A marked read, though its `ts` keeps the response cache from ever storing or answering it. */
  profile(): Promise<ProfileAnswer>
  refreshProfile(): Promise<ProfileAnswer>
  login(fields: LoginFields): Promise<ResponseEnvelope>
  logout(): Promise<ResponseEnvelope>
  updateProfile(profile: MemberProfile): Promise<ResponseEnvelope>
  changePassword(fields: ChangePasswordFields): Promise<ResponseEnvelope>
  resetPassword(fields: ResetPasswordFields): Promise<ResponseEnvelope>
}

export const UserKey: InjectionKey<UserService> = Symbol('User')

export function createUser({ http, cache }: { http: Http; cache: ResponseCache }): UserService {
  const post = (path: string, fields: object, cookies = true) =>
    http.send({ path, body: { data: fields }, cookies })

  return {
    register: (fields) => post('/user/register', fields, false),
    profile: () => http.send<ProfileAnswer>({ path: '/user/profile', expects: ['user'], cache }),
    refreshProfile: () => http.send<ProfileAnswer>({ path: '/user/profile', expects: ['user'] }),
    login: (fields) => post('/user/login', fields),
    // Sent with the session cookie: the page cannot clear an HttpOnly cookie itself, so only
    // the server can end the session.
    logout: () => http.send({ path: '/user/logout' }),
    updateProfile: (profile) => post('/user/edit', profile),
    changePassword: (fields) => post('/user/changePassword', fields),
    resetPassword: (fields) => post('/user/resetPassword', fields, false),
  }
}

// Typed reads of the sign-in store. The login pages are its only writers;
// every other page learns the role and the user's ids from here.
import type { Role } from '../platform/routeTypes'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from '../platform/storage'
import { looseEq } from './looseEq'
import { asText as text } from './record'

/** An id as the server delivered it; '' when absent. */
export type StoredId = string | number

const ROLES: readonly Role[] = [0, 1, 2, 3]

function idOrEmpty(v: unknown): StoredId {
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

export function readTypes(): unknown {
  return getStorageSync('types')
}

/** The stored role compared loosely: absent ('') counts as 0; anything outside 0..3 is null. */
export function storedRole(): Role | null {
  const t = readTypes()
  return ROLES.find((r) => looseEq(t, r)) ?? null
}

/**
 * Organisation only: the stored role (or `types`, a value read from it earlier) reads as 0,
 * compared loosely; an absent key reads '' and does.
 */
export function isOrganisation(types: unknown = readTypes()): boolean {
  return looseEq(types, 0)
}

/** Index of the highlighted role button, as stored ('' when absent). */
export function readCurrent(): unknown {
  return getStorageSync('current')
}

export function readId(): StoredId {
  return idOrEmpty(getStorageSync('id'))
}

export function readPartyId(): StoredId {
  return idOrEmpty(getStorageSync('party_id'))
}

export function readPartyName(): string {
  return text(getStorageSync('party_name'))
}

export function readUser(): string {
  return text(getStorageSync('user'))
}

export function readRememberPsw(): boolean {
  return looseEq(getStorageSync('rememberPsw'), true)
}

export function writeRoleChoice(types: Role): void {
  setStorageSync('types', types)
}

export function writeCurrent(index: Role): void {
  setStorageSync('current', index)
}

/** Ids of a successful sign-in, stored as delivered. */
export function writeAccount(account: { id: unknown; party_id: unknown; party_name: unknown }): void {
  setStorageSync('id', account.id ?? '')
  setStorageSync('party_name', account.party_name ?? '')
  setStorageSync('party_id', account.party_id ?? '')
}

export function writeRememberPsw(on: boolean): void {
  setStorageSync('rememberPsw', on)
}

export function writeUser(user: string): void {
  setStorageSync('user', user)
}

export function forgetUser(): void {
  removeStorageSync('user')
}

/** The logout's clearing: every entry of the store and the remembered password. */
export async function clearSignIn(): Promise<void> {
  clearStorageSync()
  // Loaded here rather than with the store's reads, which the first screen carries.
  const { clearPassword } = await import('../platform/credentials')
  await clearPassword()
}

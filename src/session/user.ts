import { int, isObject, text } from '../net/reader';

/** The signed-in user's record; every field may be null. */
export interface User {
  token: string | null;
  /** always the account */
  id: string | null;
  nickname: string | null;
  avatarurl: string | null;
  account: string | null;
  name: string | null;
  pwd: string | null;
  type: string | null;
  address: string | null;
  /** ms since 1970-01-01 UTC at login; start of the 20-day validity */
  time: number | null;
}

/** Builds a User from a JSON object; "id" is ignored and taken from "account". */
export function userFromJson(json: unknown): User {
  const src = isObject(json) ? json : {};
  return {
    token: text(src, 'token'),
    id: text(src, 'account'),
    nickname: text(src, 'nickname'),
    avatarurl: text(src, 'avatarurl'),
    account: text(src, 'account'),
    name: text(src, 'name'),
    pwd: text(src, 'pwd'),
    type: text(src, 'type'),
    address: text(src, 'address'),
    time: int(src, 'time'),
  };
}

/** The JSON form, keys in their fixed order. */
export function userToJson(u: User): Record<string, string | number | null> {
  return {
    token: u.token,
    id: u.id,
    name: u.name,
    avatarurl: u.avatarurl,
    time: u.time,
    account: u.account,
    pwd: u.pwd,
    nickname: u.nickname,
    type: u.type,
    address: u.address,
  };
}

/** The text kept in the preference store: the JSON form without "pwd". */
export function persistedUserText(u: User): string {
  const { pwd: _pwd, ...rest } = userToJson(u);
  return JSON.stringify(rest);
}

export const VALIDITY_MS = 1728000000;

/** True when the record is older than 20 days (exactly 20 days is still valid). */
export function isExpired(u: User | null, nowMs: number): boolean {
  if (!u || u.time === null) return false;
  return Math.trunc(nowMs) - u.time > VALIDITY_MS;
}

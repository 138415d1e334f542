import type { Profile } from '../models/profile';
import type { User } from '../models/user';

// The three login tests that pages share.

/** A user is logged in when the session holds a user whose `is_login` is true. */
export function isLoggedInUser(user: User | null | undefined): user is User {
  return user !== null && user !== undefined && user.is_login === true;
}

/** The session carries a token: requests go out as that user. */
export function hasToken(profile: Profile): boolean {
  return typeof profile.token === 'string' && profile.token !== '';
}

/** A user has a bound mobile number when the account is exactly 11 characters long. */
export function hasBoundMobile(user: User | null | undefined): boolean {
  return user !== null && user !== undefined && user.account.length === 11;
}

/** A session that counts as logged in: it carries a token and a user whose `is_login` is true. */
export function isLoggedIn(profile: Profile): boolean {
  return hasToken(profile) && isLoggedInUser(profile.user);
}

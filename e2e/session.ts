import type { APIRequestContext, Page } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';

// A logged-in user of the test's own, new to the shop (so the new-user coupons are still on
// offer), whose session the app finds saved when it starts.

export interface StubSession {
  token: string;
  user: Record<string, unknown>;
}

/** A new account and its session from the stub's debug route. */
export async function newSession(request: APIRequestContext): Promise<StubSession> {
  return (await (await request.get(`${stubOrigin}/__stub/new_session`)).json()) as StubSession;
}

/** Launches of `page` find `session` saved, as after a login in an earlier launch. */
export async function startLoggedIn(page: Page, session: StubSession): Promise<void> {
  await page.addInitScript((profile) => localStorage.setItem('CapacitorStorage.profile', profile), JSON.stringify({ token: session.token, user: session.user }));
}

import { Env } from '../../../config/env';
import type { ScanCapture } from '../../../platform/code_scanner';

// What the staff write-off pages accept as a pickup code, typed or scanned.

/** A pickup code: one to eight digits. */
export const writeOffCodePattern = /^\d{1,8}$/;

/** The field keeps digits only, at most eight. */
export function typedCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, 8);
}

/** The raw text of a capture's first code; null when it holds none or it has no text. */
export function firstRawText(capture: ScanCapture): string | null {
  return capture.barcodes[0]?.rawValue ?? null;
}

/** The scanner's test: the first code's text mentions "code" (the links in pickup QR codes do). */
export function looksLikeWriteOffLink(capture: ScanCapture): boolean {
  return firstRawText(capture)?.includes('code') ?? false;
}

export type ScannedCode = { kind: 'code'; code: string } | { kind: 'none' } | { kind: 'invalid'; error: string };

/**
 * The pickup code of a scanned link (its `code` query parameter), held to the same rule as a
 * typed code; other parameters are not read. A relative link ("/verify?code=…", "?code=…") is
 * read against the shop's base address.
 */
export function codeFromScan(raw: string | null, base: string = Env.apiBaseProduction): ScannedCode {
  if (raw === null) return { kind: 'none' };
  let code: string;
  try {
    code = new URL(raw, base).searchParams.get('code') ?? '';
  } catch (e) {
    return { kind: 'invalid', error: e instanceof Error ? e.message : String(e) };
  }
  return writeOffCodePattern.test(code) ? { kind: 'code', code } : { kind: 'invalid', error: `not a pickup code: "${code}"` };
}

/** How a pickup code is shown: eight characters as two groups of four. */
export function groupedCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}

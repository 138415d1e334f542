import { Env } from '../config/env';
import { simulatorStack } from './simulator_stack';

// The frame of the simulated outside apps of the development build (WeChat, Alipay): where the
// phone would switch to the other app, the browser shows an overlay, and a person chooses there.
// It is plain DOM, outside the app's React tree, as the other app is outside the app.

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(text: string, primary: boolean, colour: string): HTMLButtonElement {
  const node = element(
    'button',
    `display:block;width:100%;margin-top:10px;padding:12px 0;border:0;border-radius:8px;font-size:16px;font-weight:600;` +
      (primary ? `background:${colour};color:#fff;` : 'background:#f2f2f2;color:#333;'),
    text,
  );
  node.type = 'button';
  return node;
}


let closeShown: (() => void) | null = null;

/** Closes the screen shown, if any, with no answer. */
export function closeSimulatorFrame(): void {
  closeShown?.();
}

export interface SimulatorFrame<R> {
  /** The sheet to fill with the screen's content. */
  sheet: HTMLDivElement;
  /** Closes the screen and hands `answer` back once, after the screen has gone (as on a phone). */
  finish(answer: R): void;
  /** Closes the screen with no answer at all, as when the other app never reports back. */
  abandon(): void;
}

/**
 * Opens one simulated screen (a newer one replaces it without an answer); `back` is the answer
 * when the person goes back to the app without choosing.
 */
export function openSimulatorFrame<R>(
  options: { testId: string; kind: string; brand: string; mark: string; colour: string; back: R },
  respond: (answer: R) => void,
): SimulatorFrame<R> {
  closeShown?.();
  document.querySelector(`[data-testid="${options.testId}"]`)?.remove();
  const overlay = element('div', 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,0.45);display:flex;align-items:flex-end;font-family:sans-serif;');
  overlay.dataset.testid = options.testId;
  overlay.dataset.kind = options.kind;
  const sheet = element('div', 'width:100%;box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;padding:16px 20px 24px;color:#111;');
  overlay.append(sheet);
  const header = element('div', 'display:flex;align-items:center;gap:8px;margin-bottom:14px;');
  header.append(
    element('span', `width:28px;height:28px;border-radius:50%;background:${options.colour};color:#fff;display:inline-flex;align-items:center;justify-content:center;font-size:14px;font-weight:700;`, options.mark),
    element('span', 'font-size:16px;font-weight:600;', options.brand),
    element('span', 'font-size:11px;color:#767676;border:1px solid #ccc;border-radius:4px;padding:1px 4px;', '模拟'),
  );
  sheet.append(header);

  let release: (() => void) | null = null;
  let finished = false;
  const finish = (answer: R) => {
    if (finished) return;
    finished = true;
    closeShown = null;
    overlay.remove();
    release?.();
    setTimeout(() => respond(answer), 0);
  };
  document.body.append(overlay);
  // Back closes the screen first, as leaving the other app without a choice.
  release = simulatorStack.hold?.(() => finish(options.back)) ?? null;
  const abandon = () => {
    finished = true;
    closeShown = null;
    overlay.remove();
    release?.();
  };
  closeShown = abandon;
  return { sheet, finish, abandon };
}

/** The stub shop's debug address `name` with `params`, on the API's host. */
function stubAddress(name: string, params: Record<string, string>): string {
  return `${new URL(Env.apiBaseProduction).origin}/__stub/${name}?${new URLSearchParams(params).toString()}`;
}

/**
 * The provider taking a payment and telling the shop's back end: false when it refuses, as for an
 * order number it has been paid for already, and then it tells nothing. Without a stub shop nothing
 * refuses, and the simulated answer still reaches the app. Only the development build's simulators
 * call it.
 */
export async function stubPays(params: Record<string, string>): Promise<boolean> {
  try {
    const answer: unknown = await (await fetch(stubAddress('payment_take', params), { method: 'POST' })).json();
    if (typeof answer === 'object' && answer !== null && (answer as { taken?: unknown }).taken === false) return false;
  } catch {
    return true;
  }
  try {
    await fetch(stubAddress('payment_notice', params), { method: 'POST' });
  } catch {
    // The stub went away between the two: the app still hears its answer.
  }
  return true;
}

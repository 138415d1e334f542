import { reportUiError } from '../core/observability/ui_error_report';
import { requestFailedText } from './failure_text';
import { loadFailureOf, RefusedReply } from './load_failure';
import { showToast } from './toast';

// What the user sees when a request of a tap ends in an error instead of a reply: the back end's
// message when the error answer carries one, else that the network let the request down.

export { requestFailedText } from './failure_text';

/**
 * The text for a failed request: the back end's words for a refusal, else `requestFailedText`. A
 * reply that refused without words (`RefusedReply`) says `stepFailed`, the step's own failure.
 */
export function failureMessage(error: unknown, stepFailed = requestFailedText): string {
  const why = loadFailureOf(error);
  if (why.kind !== 'network') return why.message;
  return error instanceof RefusedReply ? stepFailed : requestFailedText;
}

/** A tap's request failed: reported as an uncaught error would be, and shown as a toast. */
export function reportAndShowFailure(error: unknown, show: (message: string) => void = showToast): void {
  reportUiError(error);
  show(failureMessage(error));
}

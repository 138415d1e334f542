// The detail HTML is cleaned by the app's one sanitiser; this name stays for its older importers.
export { sanitizeHtml as sanitizeDetailHtml } from '../../../../../helpers/html_sanitizer';

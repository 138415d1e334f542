/**
 * The `inert` attribute while `on`: no tap, focus or screen-reader reach into the element. React 18
 * does not know the attribute, so it goes in as a plain one.
 */
export function inertProps(on: boolean): Record<string, string> {
  return on ? { inert: '' } : {};
}

// The address check lives with the platform, which opens addresses itself; the core and
// the screens take it from here.
export { safeUrl } from '../platform/url';

/** The "phone" of a route argument map {"phone": ...}; "" when the argument carries none. */
export function phoneArgument(args: unknown): string {
  const phone = args !== null && typeof args === 'object' ? (args as { phone?: unknown }).phone : undefined;
  return typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone);
}

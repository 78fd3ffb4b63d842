/** Whether the address is the base address itself or lies under it (a path, query or fragment after it). */
export function isUnder(url: string, base: string): boolean {
  if (!base || !url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

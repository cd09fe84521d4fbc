// Addresses handed out by a service reach the browser only if they are web addresses: a `javascript:` or
// `file:` address in a picture or a stream, or a `data:` stream, is refused rather than tried.

const scheme = /^([a-z][a-z0-9+.-]*):/i;

/** True for an http or https address, or one relative to the page, which then has the page's own scheme. */
export function isWebAddress(address: string): boolean {
  const found = scheme.exec(address.trim());
  if (!found) return true;
  const name = found[1]?.toLowerCase();
  return name === "http" || name === "https";
}

/** A web address, or a picture carried inline (`data:image/...`), which an image element draws inertly. */
export function isPictureAddress(address: string): boolean {
  return isWebAddress(address) || /^\s*data:image\//i.test(address);
}

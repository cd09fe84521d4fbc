// Files of the public folder, addressed from wherever the app is deployed: the service's root, a folder,
// or a TV package, whose page is opened from the package's own folder.
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

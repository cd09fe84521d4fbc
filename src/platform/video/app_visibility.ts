// Tells every open player when the app is hidden (another app in front, the TV's Home key) and shown
// again, through one document listener that lives as long as any player does.

export interface BackgroundAware {
  enterBackground(): void;
  leaveBackground(): void;
}

const members = new Set<BackgroundAware>();

export function isAppHidden(): boolean {
  return document.visibilityState === "hidden";
}

function onVisibilityChange(): void {
  const hidden = isAppHidden();
  for (const member of [...members]) {
    if (hidden) member.enterBackground();
    else member.leaveBackground();
  }
}

/** Starts telling `member`; the returned function stops it. */
export function followAppVisibility(member: BackgroundAware): () => void {
  if (members.size === 0) document.addEventListener("visibilitychange", onVisibilityChange);
  members.add(member);
  return () => {
    members.delete(member);
    if (members.size === 0) document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}

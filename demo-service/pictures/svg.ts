// Pictures drawn as SVG text, so the service needs no image files.

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap; a word longer than a line gets a line of its own. */
export function wrapWords(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A hue that stays the same for the same key, so each title keeps its colour. */
function hueOf(key: string): number {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function canvas(width: number, height: number, key: string, content: string): string {
  const hue = hueOf(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,14%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${content}
</svg>`;
}

function centredLines(lines: readonly string[], centreX: number, centreY: number, size: number): string {
  const lineHeight = size * 1.25;
  const top = centreY - ((lines.length - 1) * lineHeight) / 2;
  return lines
    .map(
      (line, i) =>
        `<text x="${centreX}" y="${top + i * lineHeight}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join("\n");
}

/** A 2:3 poster with the title, and an optional line under it (such as the season). */
export function posterSvg(title: string, subtitle?: string): string {
  const lines = wrapWords(title, 14).slice(0, 5);
  const caption = subtitle
    ? `<text x="200" y="540" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.8" text-anchor="middle">${escapeXml(subtitle)}</text>`
    : "";
  return canvas(400, 600, title, `${centredLines(lines, 200, 280, 40)}\n${caption}`);
}

/** A square thumbnail holding the channel's initials. */
export function thumbnailSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0] ?? "")
    .join("")
    .toUpperCase();
  return canvas(120, 120, name, centredLines([initials], 60, 62, 48));
}

/** A 16:9 picture with the channel's name. */
export function widePosterSvg(name: string): string {
  return canvas(640, 360, name, centredLines(wrapWords(name, 18).slice(0, 3), 320, 180, 48));
}

/** The neutral silhouette shown for every cast member. */
export function personSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#3a3f44"/>
<circle cx="100" cy="78" r="38" fill="#9aa0a6"/>
<path d="M30 200c0-44 31-72 70-72s70 28 70 72z" fill="#9aa0a6"/>
</svg>`;
}

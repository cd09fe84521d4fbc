import { useScreenSize } from "../platform/scale.ts";

// A phone held upright has too little width for the TV's side-by-side layouts: there the menu shows its
// icons only and the pages stack what sits side by side on a TV. TVs and landscape screens are unchanged.
// The test is the one of CSS's (orientation: portrait), so style sheets and layouts agree.

/** The side menu's width on an upright screen, expanded or not: an icon and its margins. */
export const portraitMenuWidth = 44;

/** The width of the page area on an upright screen; undefined on a landscape one. */
export function usePortraitPageWidth(): number | undefined {
  const { width, height } = useScreenSize();
  return height >= width ? width - portraitMenuWidth : undefined;
}

import type { ReactNode } from "react";
import { usePageTitle } from "../../platform/announcer.tsx";
import { debugLog } from "../../platform/debug_log.ts";
import { usePageStack } from "../../platform/page_context.ts";
import { Preferences } from "../../platform/preferences.ts";
import { colors } from "../../platform/theme.ts";
import { type IntroSlide, IntroSlider } from "../../platform/views/intro_slider.tsx";
import { mobilePicture, paymentPicture, tvPicture } from "../../ui/app_pictures.ts";

const slides: readonly IntroSlide[] = [
  {
    title: "Movies & Series",
    picture: mobilePicture,
    description: "Enjoy a vast library of movies from different genres and languages.",
    background: colors.background,
  },
  {
    title: "Live TV",
    picture: tvPicture,
    description: "Stream your favorite TV channels live anytime, anywhere.",
    background: colors.background,
  },
  {
    title: "Affordable Subscription",
    picture: paymentPicture,
    description: "Get all these amazing features with our affordable subscription plans.",
    background: colors.background,
  },
];

/** The three slides of the first run; DONE remembers they were seen and replaces them by `next`. */
export function IntroScreenDefault({ next }: { next: () => ReactNode }) {
  usePageTitle("Welcome");
  const stack = usePageStack();

  const onDonePress = async () => {
    try {
      const preferences = await Preferences.getInstance();
      await preferences.setBool("isFirstUse", false);
    } catch (error) {
      // The slides stay; DONE can be pressed again.
      debugLog(`Could not store that the intro was seen: ${String(error)}`);
      return;
    }
    stack.replace(next, { transition: "fade" });
  };

  return <IntroSlider slides={slides} onDonePress={() => void onDonePress()} />;
}

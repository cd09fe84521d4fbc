import { type TouchEvent, useEffect, useRef, useState } from "react";
import { useFocusable, useFocusNode } from "../focus_hooks.ts";
import styles from "./intro_slider.module.css";

export interface IntroSlide {
  title: string;
  /** Address of the picture, drawn 200 by 200. */
  picture: string;
  description: string;
  /** CSS colour behind the slide. */
  background: string;
}

export interface IntroSliderProps {
  slides: readonly IntroSlide[];
  /** The action of the button on the last slide. */
  onDonePress: () => void;
  skipLabel?: string;
  nextLabel?: string;
  doneLabel?: string;
}

/** How long a slide change takes; SKIP and NEXT wait for it to end. */
export const slideChangeMs = 300;
// A horizontal swipe this long (logical px) turns the slide.
const swipeDistance = 50;

/**
 * Slides shown one at a time over a bar with SKIP, dots and NEXT (DONE on the last slide). The buttons are
 * plain buttons, so the remote reaches them by the arrows and presses them by select; touch taps them or
 * swipes the slides.
 */
export function IntroSlider({
  slides,
  onDonePress,
  skipLabel = "SKIP",
  nextLabel = "NEXT",
  doneLabel = "DONE",
}: IntroSliderProps) {
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const skipNode = useFocusNode("intro skip");
  const nextNode = useFocusNode("intro next");
  const skipFocusable = useFocusable(skipNode);
  const nextFocusable = useFocusable(nextNode);
  const last = slides.length - 1;
  const onLast = current === last;

  useEffect(() => () => clearTimeout(timer.current), []);

  const goTo = (index: number) => {
    if (animating || index === current || index < 0 || index > last) return;
    // SKIP leaves with the last slide: the focus moves on to DONE rather than nowhere.
    if (index === last && skipNode.hasFocus) nextNode.requestFocus();
    setCurrent(index);
    setAnimating(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAnimating(false), slideChangeMs);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };

  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy)) return;
    goTo(current + (dx < 0 ? 1 : -1));
  };

  return (
    // Busy while a slide change runs and the buttons are dead: assistive software, and tests, can tell when
    // a press will count again.
    <div className={styles.slider} aria-busy={animating} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className={styles.strip} style={{ transform: `translateX(${-100 * current}%)` }}>
        {slides.map((slide, index) => (
          <section
            key={slide.title}
            className={styles.slide}
            style={{ background: slide.background }}
            aria-hidden={index !== current}
            aria-label={slide.title}
          >
            <div className={styles.column}>
              <h1 className={styles.title}>{slide.title}</h1>
              <img className={styles.picture} src={slide.picture} alt="" />
              <p className={styles.description}>{slide.description}</p>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.bar}>
        <div className={styles.side}>
          {!onLast && (
            <button {...skipFocusable} type="button" className={styles.button} onClick={() => goTo(last)}>
              {skipLabel}
            </button>
          )}
        </div>
        <div className={styles.dots} role="img" aria-label={`Slide ${current + 1} of ${slides.length}`}>
          {slides.map((slide, index) => (
            <span
              key={slide.title}
              data-current={index === current ? "" : undefined}
              className={index === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            />
          ))}
        </div>
        <div className={styles.side}>
          <button
            {...nextFocusable}
            type="button"
            className={styles.button}
            onClick={() => (onLast ? onDonePress() : goTo(current + 1))}
          >
            {onLast ? doneLabel : nextLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

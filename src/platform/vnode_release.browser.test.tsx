import { memo, type ReactNode, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { frame } from "./testing/frame.ts";

// The release is installed for every test (test_setup.ts), as the app installs it.

/** What one draw hands down: the test watches whether a draw's payload outlives it. */
interface Payload {
  readonly draw: number;
  readonly bulk: number[];
}

/** How a test reaches into the views it draws: the payloads made, and the way to draw again. */
interface Probe {
  readonly payloads: WeakRef<Payload>[];
  drawAgain: (draw: number) => void;
  readonly rowRedraws: ((count: number) => void)[];
}

const newProbe = (): Probe => ({ payloads: [], drawAgain: () => {}, rowRedraws: [] });

function payloadFor(probe: Probe, draw: number): Payload {
  const payload = { draw, bulk: new Array(10_000).fill(draw) };
  probe.payloads.push(new WeakRef(payload));
  return payload;
}

function Picture({ payload }: { payload: Payload }) {
  return <span>{payload.draw}</span>;
}

function SelfDrawing({ probe }: { probe: Probe }) {
  const [draw, setDraw] = useState(0);
  probe.drawAgain = setDraw;
  return (
    <div>
      <Picture payload={payloadFor(probe, draw)} />
    </div>
  );
}

const Row = memo(function Row({ probe, index, current }: { probe: Probe; index: number; current: boolean }) {
  const [count, setCount] = useState(0);
  probe.rowRedraws[index] = setCount;
  return <li>{`${index}:${count}${current ? " current" : ""}`}</li>;
});

/** A picture beside memoised rows, one of them current, as a preview beside its channel list. */
function PictureBesideRows({ probe }: { probe: Probe }) {
  const [draw, setDraw] = useState(0);
  probe.drawAgain = setDraw;
  return (
    <div>
      <Picture payload={payloadFor(probe, draw)} />
      <ul>
        {[0, 1, 2, 3].map((index) => (
          <Row key={index} probe={probe} index={index} current={index === Math.floor(draw / 3) % 4} />
        ))}
      </ul>
    </div>
  );
}

let root: Root | undefined;
let container: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  container?.remove();
  root = undefined;
});

/** Draws the view once inside a parent that never draws again, as a page inside its shell. */
function mount(view: ReactNode): void {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  flushSync(() => root?.render(<section>{view}</section>));
}

/** The draws whose payload is still alive once the garbage is collected. */
async function drawsAlive(probe: Probe): Promise<number[]> {
  // A WeakRef keeps its target for the rest of the task that made or read it.
  await frame();
  await cdp().send("HeapProfiler.collectGarbage");
  return probe.payloads.flatMap((payload) => {
    const alive = payload.deref();
    return alive ? [alive.draw] : [];
  });
}

describe("a component drawing again by itself", () => {
  it("lets its earlier draws go", async () => {
    const probe = newProbe();
    mount(<SelfDrawing probe={probe} />);
    for (let draw = 1; draw <= 5; draw += 1) flushSync(() => probe.drawAgain(draw));
    expect(container?.textContent).toBe("5");
    expect(await drawsAlive(probe)).toEqual([5]);
  });

  it("lets them go beside memoised rows that skip draws, draw themselves, and now and then change", async () => {
    const probe = newProbe();
    mount(<PictureBesideRows probe={probe} />);
    for (let draw = 1; draw <= 30; draw += 1) {
      flushSync(() => probe.drawAgain(draw));
      flushSync(() => probe.rowRedraws[draw % 4]?.(draw));
    }
    expect(container?.querySelector("span")?.textContent).toBe("30");
    expect(await drawsAlive(probe)).toEqual([30]);
  });
});

// The key-latency reference: a list of 5,000 rows of 50 px drawn by hand around the scroll position, where
// Up and Down move the focus one row and scroll 50 px over 500 ms with the app's own animation and step
// rule. No framework, no video, no pictures: the least this browser and CPU take to answer a list key.
import { animateScrollTo } from "../../../src/platform/scroll_animation.ts";
import { stepTarget } from "../../../src/ui/scroll_step.ts";

const rowCount = 5_000;
const rowHeight = 50;
const overscan = 3;
const list = document.getElementById("list") as HTMLElement;
const content = document.getElementById("content") as HTMLElement;
const rows = new Map<number, HTMLElement>();
let focused = 0;

content.style.height = `${rowCount * rowHeight}px`;

function draw(): void {
  const first = Math.max(0, Math.floor(list.scrollTop / rowHeight) - overscan);
  const last = Math.min(rowCount - 1, Math.ceil((list.scrollTop + list.clientHeight) / rowHeight) + overscan);
  for (const [index, row] of rows) {
    if (index < first || index > last) {
      row.remove();
      rows.delete(index);
    }
  }
  for (let index = first; index <= last; index += 1) {
    if (rows.has(index)) continue;
    const row = document.createElement("div");
    const label = `${String(index + 1).padStart(3, "0")} Channel ${index + 1}`;
    row.className = "row";
    row.tabIndex = -1;
    row.style.top = `${index * rowHeight}px`;
    row.textContent = label;
    row.setAttribute("aria-label", label);
    content.appendChild(row);
    rows.set(index, row);
  }
}

list.addEventListener("scroll", draw);
draw();
rows.get(0)?.focus();

document.addEventListener("keydown", (event) => {
  const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
  if (step === 0) return;
  event.preventDefault();
  const next = focused + step;
  if (next < 0 || next >= rowCount) return;
  focused = next;
  draw();
  rows.get(focused)?.focus({ preventScroll: true });
  const start = focused * rowHeight;
  const target = stepTarget(list.scrollTop, list.clientHeight, step * rowHeight, start, start + rowHeight);
  animateScrollTo(list, target, 500);
});

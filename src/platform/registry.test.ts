import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier.ts";
import { Registry } from "./registry.ts";

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {}

describe("Registry", () => {
  it("makes nothing until a type is looked up, then keeps the one instance", () => {
    const makeFirst = vi.fn(() => new First());
    const registry = new Registry().register(First, makeFirst).register(Second, () => new Second());
    expect(makeFirst).not.toHaveBeenCalled();
    expect(registry.isCreated(First)).toBe(false);
    const first = registry.lookup(First);
    expect(registry.lookup(First)).toBe(first);
    expect(makeFirst).toHaveBeenCalledTimes(1);
    expect(registry.isCreated(Second)).toBe(false);
    expect(registry.registeredNames()).toEqual(["First", "Second"]);
  });

  it("disposes what it made, latest first, and refuses unknown or doubled types", () => {
    const order: string[] = [];
    const registry = new Registry()
      .register(First, () => Object.assign(new First(), { dispose: () => order.push("first") }))
      .register(Second, () => Object.assign(new Second(), { dispose: () => order.push("second") }));
    registry.lookup(First);
    registry.lookup(Second);
    registry.dispose();
    expect(order).toEqual(["second", "first"]);
    expect(() => registry.register(First, () => new First())).toThrow(/twice/);
    expect(() => new Registry().lookup(First)).toThrow(/not registered/);
  });
});

describe("ChangeNotifier", () => {
  it("tells every listener even when one of them throws", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => {
      throw new Error("broken listener");
    });
    notifier.addListener(() => heard.push("second"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    notifier.notifyListeners();
    expect(heard).toEqual(["second"]);
  });

  it("lets a listener remove itself while being told", () => {
    const notifier = new ChangeNotifier();
    const heard: number[] = [];
    const once = () => {
      heard.push(1);
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual([1]);
  });
});

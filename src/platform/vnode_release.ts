import { options } from "preact";

// A component that draws again by itself (a state change, a store it follows) draws into a copy of the
// vnode it drew last; Preact then lets the old one go of its DOM node and its parent, not of its children.
// The old vnode stays in the parent's props.children until the parent draws again, holding the whole tree
// it drew; and as a memo that skips a draw shares its children with the vnode before, that tree leads on to
// every later one. A Live TV page kept each preview's player (its <video> and stream) and each row scrolled
// past that way. Once the new draw is committed, the old vnode lets go of its children too.
// Preact's plugin options and its vnodes' mangled fields, as preact/debug and preact/devtools use them.

interface VNodeFields {
  /** The component drawn; on a copy made for the component's own draw, its `__v` is the old vnode. */
  __c?: { __v?: VNodeFields | null } | null;
  /** The children drawn. */
  __k?: unknown;
}

type CommitHook = (root: unknown, queue: unknown[]) => void;
type PluginOptions = typeof options & { __c?: CommitHook };

let replaced: VNodeFields[] = [];
let installed = false;

/** Installs the release for the whole page, before the first draw. */
export function installVNodeRelease(): void {
  if (installed) return;
  installed = true;
  const plugin = options as PluginOptions;

  const previousVNode = plugin.vnode;
  plugin.vnode = (vnode) => {
    const fields = vnode as unknown as VNodeFields;
    // A new element has no component yet: only a component's copy of its own vnode names an older one.
    const old = fields.__c?.__v;
    if (old && old !== fields) replaced.push(old);
    previousVNode?.(vnode);
  };

  const previousCommit = plugin.__c;
  plugin.__c = (root, queue) => {
    previousCommit?.(root, queue);
    const done = replaced;
    replaced = [];
    for (const old of done) old.__k = null;
  };
}

// A tiny element builder: every outside text goes in as a text node.
type Child = Node | string | null | undefined | false

/**
 * The tag literal picks the return type: `el('input')` is an HTMLInputElement without a cast.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { class?: string; testid?: string; attrs?: Record<string, string>; on?: Record<string, (e: Event) => void> } = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (props.class) node.className = props.class
  if (props.testid) node.dataset.testid = props.testid
  for (const [k, v] of Object.entries(props.attrs ?? {})) node.setAttribute(k, v)
  for (const [type, fn] of Object.entries(props.on ?? {})) node.addEventListener(type, fn)
  // Skipping false and null lets callers write `condition && el(...)` as a child. `append` makes
  // strings text nodes, so markup in them stays plain text.
  for (const child of children) if (child !== null && child !== undefined && child !== false) node.append(child)
  return node
}

export function clear(node: Element) {
  node.replaceChildren()
}

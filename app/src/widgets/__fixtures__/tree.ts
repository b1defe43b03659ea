/** Walking the rendered tree of a component test to the host views that carry styles. */
import type { screen } from '@testing-library/react-native';

/** An element of the rendered tree, as the queries return it. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The style of a host element as one object (arrays flattened, later entries win). */
export function flatStyle(node: ReactTestInstance): Record<string, unknown> {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flat))
      : typeof style === 'object' && style !== null
        ? (style as Record<string, unknown>)
        : {};
  return flat(node.props.style);
}

/** The nearest host element above `node`. */
export function hostParentOf(node: ReactTestInstance): ReactTestInstance | null {
  let at = node.parent;
  while (at !== null && typeof at.type !== 'string') at = at.parent;
  return at;
}

/** The nearest host element at or above `node` whose style sets `key`. */
export function styledAncestor(node: ReactTestInstance, key: string): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && key in flatStyle(at)) return at;
  }
  throw new Error(`no element at or above this one styles ${key}`);
}

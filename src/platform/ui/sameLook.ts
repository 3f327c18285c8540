/**
 * A view's style objects made once per set of inputs and handed out again when they repeat: Preact
 * then compares one reference instead of setting each property again when a view is drawn anew
 * (a list row drawn again for another row). The inputs are few (sizes, colours, the theme).
 */
export function sameLook<K extends ReadonlyArray<string | number | boolean | undefined>, T>(make: (...key: K) => T): (...key: K) => T {
  const made = new Map<string, T>();
  return (...key) => {
    const id = key.join('|');
    let look = made.get(id);
    if (look === undefined) made.set(id, (look = make(...key)));
    return look;
  };
}

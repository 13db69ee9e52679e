/**
 * Reading what a rendered view looks like in jsdom: react-native-web writes styles as classes and
 * inline styles, which only the computed style brings together. Colours come back as the browser
 * writes them (rgb), so expected colours go through the same conversion.
 */

/** The computed style of the element with `testID`'s host, or of `element`. */
export function styleOf(element: Element): CSSStyleDeclaration {
  return getComputedStyle(element);
}

/** A colour as the computed style reports it: "royalblue" gives "rgb(65, 105, 225)". */
export function cssColor(color: string): string {
  const probe = document.createElement("div");
  probe.style.color = color;
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
}

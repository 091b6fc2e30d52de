// jsdom leaves `var(--name, fallback)` in computed styles unresolved; the tables' pieces
// take their dark colours through such variables, set inline on an element around them.

const VARIABLE = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.*))?\)$/s;

/** The value of `property` on `element` as the browser would use it, variables resolved. */
export function resolvedStyle(element: Element, property: string): string {
  let value = getComputedStyle(element).getPropertyValue(property).trim();
  for (let match = VARIABLE.exec(value); match; match = VARIABLE.exec(value)) {
    const [, name = '', fallback = ''] = match;
    value = variableOn(element, name) ?? fallback.trim();
  }
  return value;
}

function variableOn(element: Element, name: string): string | undefined {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = (at as HTMLElement).style?.getPropertyValue(name).trim();
    if (value) return value;
  }
  return undefined;
}

/** A colour in the one form jsdom writes them in ("rgb(144, 202, 249)"), for comparing. */
export function cssColour(colour: string): string {
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
}

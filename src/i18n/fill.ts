// Named placeholders ("{name}") of a dictionary text, filled in one pass: each value goes in as written,
// so a name holding "$&" or another placeholder's "{game}" is shown as typed.

/** The text with every "{key}" of `values` put in; a placeholder without a value stays as it is. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : whole,
  );
}

/**
 * Fills the "%s" placeholders of a text in order; "%%" is a literal percent
 * sign. Placeholders without a value are left as they are.
 */
export function formatText(template: string, ...values: (string | number)[]): string {
  let next = 0;
  return template.replace(/%%|%s/g, (token) => {
    if (token === '%%') return '%';
    if (next >= values.length) return token;
    return String(values[next++]);
  });
}

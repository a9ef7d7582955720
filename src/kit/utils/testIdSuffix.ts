/**
 * The one conversion of a widget's label into a `data-test` suffix, shared by
 * the whole kit: lower case, every run of other characters than letters and
 * digits becomes one "-", no "-" at either end. An empty label gives "".
 */
export function testIdSuffix(label: string | null | undefined): string {
  if (!label) return '';
  return label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** `base`, followed by "-" and the label's suffix when the label gives one. */
export function withTestIdSuffix(base: string, label: string | null | undefined): string {
  const suffix = testIdSuffix(label);
  return suffix ? `${base}-${suffix}` : base;
}

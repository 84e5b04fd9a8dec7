/**
 * A colour from "#RRGGBB" or "AARRGGBB" (any "#" removed), as a CSS "#rrggbbaa" colour; undefined when the
 * text is no hexadecimal number. Six digits are opaque; any other length is read as the ARGB number it is.
 */
export function parseHexColor(text: string): string | undefined {
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return undefined;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

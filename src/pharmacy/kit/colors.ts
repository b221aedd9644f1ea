// The tool screens' colours; the tools name their colours by these words.
export const RvColors = {
  /** Start of the header gradient, the default button colour. */
  primary: '#0B5CAB',
  /** End of the header gradient. */
  accent: '#12B5A6',
  /** Errors, allergy warnings, refusing buttons. */
  danger: '#DB1F25',
  /** Ordinary messages and titles. */
  ink: '#14213D',
  /** Secondary lines and labels. */
  muted: '#627084',
  /** Card borders, dividers, the empty-state icon. */
  line: '#E3E9F2',
  /** Page background. */
  page: '#F4F7FB',
  /** Card shadow (used at 5 %). */
  shadow: '#0A2540',
} as const;

/** A "#RRGGBB" colour at an opacity from 0 to 1. */
export function tint(color: string, opacity: number): string {
  const n = parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

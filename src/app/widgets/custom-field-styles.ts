// The compact underlined field of the checkout and purchase screens.

export interface FieldDecoration {
  className: string;
  placeholder?: string;
}

export const CustomFieldStyles = {
  /** Collapsed, 2 of padding, no border at rest, an underline in outline / primary / error colour. */
  kUnderlined(opts: { hinText?: string } = {}): FieldDecoration {
    return { className: 'rv-underlined-field', placeholder: opts.hinText };
  },
};

/**
 * The input decoration of the batch dialog: label in the medium body style (0xFF131313), hint in
 * the large body style (0xFF404040), label always above the field, light outline (radius 8 at
 * rest, 6 when focused). Spread the result onto an IonInput.
 */
export function kInputDecoration(): {
  fill: 'outline';
  labelPlacement: 'stacked';
  className: string;
} {
  return { fill: 'outline', labelPlacement: 'stacked', className: 'rv-input-decoration' };
}

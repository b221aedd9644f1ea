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

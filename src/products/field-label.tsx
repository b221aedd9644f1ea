// The label above a form field: a "*" in it marks the field required and is drawn as one orange
// star after the text.
import type { ReactNode } from 'react';

export const REQUIRED_STAR_COLOUR = '#B95000';

export function getFieldLabelText(label: string): ReactNode {
  if (!label.includes('*')) return label;
  return (
    <span className="rv-body-large rv-field-label">
      {label.replace(/\*/g, '')}
      <span style={{ color: REQUIRED_STAR_COLOUR }}>*</span>
    </span>
  );
}

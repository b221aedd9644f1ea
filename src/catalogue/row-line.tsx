// One line of a list row: a text at the left (the row's name, or a label and its value) and, when
// given, one at the right.
import type { ReactNode } from 'react';

export function RowLine(props: { left: ReactNode; right?: ReactNode; name?: boolean; rightClass?: string }) {
  return (
    <span className="rv-cat-line">
      <span className={props.name ? 'rv-cat-name' : 'rv-cat-left'}>{props.left}</span>
      {props.right !== undefined && (
        <span className={'rv-cat-right' + (props.rightClass ? ' ' + props.rightClass : '')}>
          {props.right}
        </span>
      )}
    </span>
  );
}

// A list row that opens its record on Enter. The keys pressed on a control inside the row (its
// menu's button, the menu's entries, which the page draws elsewhere but which still pass their
// keys up through the row) belong to that control: they neither open the row nor add to what
// the control does.

interface RowKey {
  key: string;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}

/** Whether `e` is Enter pressed on the row itself. */
export function isRowEnter(e: RowKey): boolean {
  return e.key === 'Enter' && e.target === e.currentTarget;
}

/** The row's key handler: `open` on Enter pressed on the row itself. */
export function opensOnEnter(open: () => void): (e: RowKey) => void {
  return (e) => {
    if (isRowEnter(e)) open();
  };
}

// The modal a date picker opens in.
import { Fragment, useState, type ComponentProps } from 'react';
import { IonModal } from '@ionic/react';

/** Whether the calendar inside `modal` (if any) has shown its days. */
function calendarShown(modal: Element): boolean {
  const calendar = modal.querySelector('ion-datetime');
  return calendar === null || calendar.classList.contains('datetime-ready');
}

/**
 * An `IonModal` around a calendar. The calendar is made while the modal is still hidden and shows
 * its days only once the browser reports it on screen. On a slow phone the reports "hidden" and
 * "shown" can arrive together, and the calendar then stays without its days for as long as it is
 * open. So once the modal is up, a calendar that has not shown its days is made again, on screen.
 */
export function CalendarModal(props: ComponentProps<typeof IonModal>) {
  const { children, onDidPresent, ...rest } = props;
  const [made, setMade] = useState(0);
  return (
    <IonModal
      {...rest}
      onDidPresent={(e) => {
        onDidPresent?.(e);
        if (!calendarShown(e.target as Element)) setMade((n) => n + 1);
      }}
    >
      <Fragment key={made}>{children}</Fragment>
    </IonModal>
  );
}

// The modal a date picker opens in, and the calendar inside it.
import {
  createContext,
  forwardRef,
  useContext,
  useState,
  type ComponentProps,
  type ComponentPropsWithoutRef,
} from 'react';
import { IonDatetime, IonModal } from '@ionic/react';

/** Whether the calendar inside `modal` (if any) has shown its days. */
function calendarShown(modal: Element): boolean {
  const calendar = modal.querySelector('ion-datetime');
  return calendar === null || calendar.classList.contains('datetime-ready');
}

/** How many times the open modal has made its calendar again. */
const CalendarMade = createContext(0);

/**
 * An `IonModal` around a `ModalCalendar`. The calendar is made while the modal is still hidden and
 * shows its days only once the browser reports it on screen. On a slow phone the reports "hidden"
 * and "shown" can arrive together, and the calendar then stays without its days for as long as it
 * is open. So once the modal is up, a calendar that has not shown its days is made again, on screen.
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
      <CalendarMade.Provider value={made}>{children}</CalendarMade.Provider>
    </IonModal>
  );
}

/**
 * The calendar of a `CalendarModal`. Only the calendar is made again, so what the picker around it
 * holds (the day tapped so far) stays, and the new calendar is drawn from it.
 */
export const ModalCalendar = forwardRef<HTMLIonDatetimeElement, ComponentPropsWithoutRef<typeof IonDatetime>>(
  function ModalCalendar(props, ref) {
    return <IonDatetime key={useContext(CalendarMade)} ref={ref} {...props} />;
  },
);

// The registers' screens: the shared register screen with what each draws at the right of a row,
// above its list and as a row's extra buttons.
import { chatboxEllipsesOutline, checkmarkDoneCircleOutline, logoWhatsapp } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { RvColors } from '../kit/colors';
import { rvSms, rvWhatsApp } from '../kit/customer-messages';
import { RvStat, rvBadge } from '../kit/elements';
import { kes } from '../kit/money';
import {
  AdrReports,
  FridgeLog,
  HealthChecks,
  IN_RANGE,
  REPORTED_TO_PPB,
  Refills,
  _message,
  dueBadge,
  refillCounts,
  refilledToday,
} from './practice-registers';
import { numberText, textOf } from './register-core';
import { RegisterScreen } from './register-screen';
import {
  AMBER,
  GREEN,
  ControlledDrugRegister,
  InsuranceClaimsRegister,
  PrescriptionRegister,
} from './registers';
import type { RegisterAction, RegisterDefinition } from './register-types';

/**
 * Each screen hands the shared RegisterScreen a definition held in a module constant. The
 * constants matter: RegisterScreen's load callback and its effect depend on `def`, so a definition
 * built inside a component would be a new object on every render and start the loading again each
 * time. Registers that need nothing extra drawn, such as this one, pass their definition as it
 * stands.
 */
export function PrescriptionRegisterScreen() {
  return <RegisterScreen def={PrescriptionRegister} />;
}

/**
 * The spread comes first, so only the keys written after it replace those of the register; its
 * fields, rules and order stay as defined there.
 */
const controlledDrugs: RegisterDefinition = {
  ...ControlledDrugRegister,
  trailing: (row: Row) => (
    <div data-testid="register-balance">
      <div className="rv-reg-balance">{numberText(row.balance)}</div>
      <div className="rv-reg-balance-caption">balance</div>
    </div>
  ),
};

export function ControlledDrugRegisterScreen() {
  return <RegisterScreen def={controlledDrugs} />;
}

/**
 * The header's sums come from the rows the list has loaded, so a search narrows them and entries
 * beyond LIST_LIMIT are not counted.
 */
const claims: RegisterDefinition = {
  ...InsuranceClaimsRegister,
  trailing: (row: Row) => rvBadge(textOf(row.status), InsuranceClaimsRegister._colour(row.status)),
  header: (rows) => {
    const { awaiting, received } = InsuranceClaimsRegister.claimTotals(rows);
    return (
      <>
        <RvStat label="Awaiting payment" value={kes(awaiting)} color={AMBER} />
        <RvStat label="Received" value={kes(received)} color={GREEN} />
      </>
    );
  },
};

export function InsuranceClaimsRegisterScreen() {
  return <RegisterScreen def={claims} />;
}

/** Sends the refill reminder through another app; the entry itself does not change. */
function remind(open: typeof rvSms): RegisterAction['run'] {
  // Writing the text takes time, and the screen may be gone when it is ready; then no other app is
  // opened. The answer is false because nothing stored has changed, which spares the list a
  // reload.
  return async (ctx, session, row) => {
    const text = await _message(session, row);
    if (ctx.mounted()) await open(ctx, textOf(row.phone), text);
    return false;
  };
}

const refills: RegisterDefinition = {
  ...Refills,
  trailing: (row: Row) => {
    const badge = dueBadge(row);
    return rvBadge(badge.text, badge.colour);
  },
  // Like the claims' sums, these counts cover only the rows loaded for the current search.
  header: (rows) => {
    const { dueNow, dueSoon } = refillCounts(rows);
    return (
      <>
        <RvStat label="Due now" value={String(dueNow)} color={RvColors.danger} />
        <RvStat label="Due in 7 days" value={String(dueSoon)} color={AMBER} />
      </>
    );
  },
  actions: [
    { icon: logoWhatsapp, label: 'WhatsApp', colour: GREEN, run: remind(rvWhatsApp) },
    { icon: chatboxEllipsesOutline, label: 'SMS', colour: RvColors.primary, run: remind(rvSms) },
    {
      icon: checkmarkDoneCircleOutline,
      label: 'Refilled today',
      colour: RvColors.accent,
      // The answer is passed on because a true one makes RegisterScreen load the list again, which
      // renews the badge and the counts.
      run: (_ctx, session, row) => refilledToday(session, row),
    },
  ],
};

export function RefillsScreen() {
  return <RegisterScreen def={refills} />;
}

export function HealthChecksScreen() {
  return <RegisterScreen def={HealthChecks} />;
}

const reactions: RegisterDefinition = {
  ...AdrReports,
  // Any status but REPORTED_TO_PPB, an empty one included, shows amber.
  trailing: (row: Row) => rvBadge(textOf(row.ppb_status), row.ppb_status === REPORTED_TO_PPB ? GREEN : AMBER),
};

export function AdrReportsScreen() {
  return <RegisterScreen def={reactions} />;
}

const fridge: RegisterDefinition = {
  ...FridgeLog,
  // Only the exact IN_RANGE value is green; a missing status is drawn in the danger colour.
  trailing: (row: Row) => rvBadge(textOf(row.status), row.status === IN_RANGE ? GREEN : RvColors.danger),
};

export function FridgeLogScreen() {
  return <RegisterScreen def={fridge} />;
}

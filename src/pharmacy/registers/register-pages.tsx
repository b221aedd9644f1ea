// The three registers' screens: the shared register screen with what each draws at the right of a
// row and above its list.
import type { Row } from '../../backend/db/database';
import { RvStat, rvBadge } from '../elements';
import { kes } from '../money';
import { numberText, textOf } from './register-core';
import { RegisterScreen } from './register-screen';
import {
  CLAIM_AMBER,
  CLAIM_GREEN,
  ControlledDrugRegister,
  InsuranceClaimsRegister,
  PrescriptionRegister,
} from './registers';
import type { RegisterDefinition } from './register-types';

export function PrescriptionRegisterScreen() {
  return <RegisterScreen def={PrescriptionRegister} />;
}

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

const claims: RegisterDefinition = {
  ...InsuranceClaimsRegister,
  trailing: (row: Row) => rvBadge(textOf(row.status), InsuranceClaimsRegister._colour(row.status)),
  header: (rows) => {
    const { awaiting, received } = InsuranceClaimsRegister.claimTotals(rows);
    return (
      <>
        <RvStat label="Awaiting payment" value={kes(awaiting)} color={CLAIM_AMBER} />
        <RvStat label="Received" value={kes(received)} color={CLAIM_GREEN} />
      </>
    );
  },
};

export function InsuranceClaimsRegisterScreen() {
  return <RegisterScreen def={claims} />;
}

// What a register is: its table, its fields (the form's inputs and the export's columns), how a
// list row reads, and the hooks a register adds. The registers are all one screen configured by
// one of these.
import type { ReactNode } from 'react';
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import type { RvContext } from '../kit/context';
import type { RvSession } from '../kit/session';

/** The kinds of input, in this order. */
export const _FieldKind = {
  text: 'text',
  number: 'number',
  date: 'date',
  choice: 'choice',
  multiline: 'multiline',
} as const;
export type _FieldKind = (typeof _FieldKind)[keyof typeof _FieldKind];

export interface RegisterField {
  /** The column. */
  readonly key: string;
  /** English; shown through rvTr, and the export's header as it stands. */
  readonly label: string;
  readonly required: boolean;
  /** The choices of a `choice` field, English (stored in English); empty otherwise. */
  readonly options: readonly string[];
  readonly kind: _FieldKind;
  /** A number field of shillings: the export writes it as money. */
  readonly money: boolean;
}

export function registerField(
  key: string,
  label: string,
  kind: _FieldKind,
  opts: { required?: boolean; options?: readonly string[]; money?: boolean } = {},
): RegisterField {
  return Object.freeze({
    key,
    label,
    kind,
    required: opts.required ?? false,
    money: opts.money ?? false,
    options: Object.freeze([...(opts.options ?? [])]),
  });
}

/** An extra button on every row; `run` answering true reloads the list. */
export interface RegisterAction {
  readonly icon: string;
  /** English; the button's tooltip through rvTr. */
  readonly label: string;
  readonly colour: string;
  run(ctx: RvContext, session: RvSession, row: Row): Promise<boolean>;
}

/** The register's columns that hold a customer's details; `name` and `phone` always exist. */
export interface PatientLink {
  readonly name: string;
  readonly phone: string;
  readonly age?: string;
  readonly sex?: string;
  readonly idNo?: string;
  readonly address?: string;
  readonly memberNo?: string;
  readonly insurer?: string;
}

/** The values a save stores: the business and one per field, and what `beforeSave` adds. */
export type EntryValues = Record<string, string | number | null>;

/** A refused save or action: its message is shown to the user as it is. */
export class RegisterRefusal extends Error {}

export interface RegisterDefinition {
  /** English; the page title (through rvTr), the log's action and the export's file name. */
  readonly title: string;
  readonly table: string;
  readonly fields: readonly RegisterField[];
  /** A list row's first line; also the detail of the save's log row. */
  rowTitle(row: Row | EntryValues): string;
  rowSubtitle(row: Row): string;
  readonly searchColumns: readonly string[];
  /** English; shown under the empty state. */
  readonly note: string;
  trailing?(row: Row): ReactNode;
  /**
   * Runs inside the save's transaction before the row is stored; may add or change values and
   * refuses the save by throwing a RegisterRefusal.
   */
  beforeSave?(session: RvSession, values: EntryValues, x: DatabaseExecutor): Promise<void>;
  /** Shown above the list while rows are loaded. */
  header?(rows: readonly Row[]): ReactNode;
  /** Whether a tap on a row opens it in the form. */
  readonly editable: boolean;
  readonly actions: readonly RegisterAction[];
  readonly orderBy: string;
  /**
   * A running figure the list shows beside each entry (English label, column): the export adds it
   * as a last column and lists the entries oldest first, as the register is read and as the
   * figure ran.
   */
  readonly running?: { readonly label: string; readonly key: string };
  readonly patient?: PatientLink;
  /**
   * Who may keep it: by default the accounts with the customer records' rights, whose patients
   * the registers hold; "any-account" for a register without patients that every counter keeps.
   */
  readonly keptBy?: 'customers' | 'any-account';
}

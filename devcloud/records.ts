// The user's records, table by table: what a full export carries and a restore puts back. A resource
// whose table holds a user's own data adds one entry here; the export, the restore and the
// eligibility check need nothing else.

export interface RecordTable {
  /** The table's name: a fixed identifier of this file, never taken from a request. */
  table: string;
  /** The column holding the owner's user id; never exported, set to the restoring user. */
  userColumn: string;
  /**
   * A column holding an id that is unique across users. A restore gives each row a fresh id, so an
   * export can be restored beside the account it came from.
   */
  idColumn?: string;
  /** Columns that hold the id of a row of another record table (listed earlier): column → table. */
  references?: Readonly<Record<string, string>>;
  /** Rows here are the user's content: an account holding any may not restore an export. */
  content?: boolean;
}

/** In restore order: a table comes after every table it refers to. */
export const RECORD_TABLES: readonly RecordTable[] = [{ table: "preferences", userColumn: "user_id" }];
